// Picking the resume's pictures (the avatar, an attachment's pictures) through the device layer.
// On Android the storage permission comes first; refused, the user is offered the app's settings
// and no picker opens.
import { platform, type PickedImage } from '@/lib/platform'
import { confirm } from '@/lib/ui'

const STORAGE_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE'

/** Told when a picture could not be uploaded; the picture is not kept. */
export const UPLOAD_FAILED = '上传失败，请重试'

async function mayReadPictures(): Promise<boolean> {
  if (platform.name !== 'android') return true
  if ((await platform.requestPermission(STORAGE_PERMISSION)) === 'granted') return true
  if (await confirm({ title: '提示', message: '未授权读写权限，照相机权限将无法继续使用，是否去设置' })) await platform.openAppSettings()
  return false
}

/** Up to `count` pictures from the album or the camera; none when refused or cancelled. */
export async function pickResumePictures(count: number): Promise<PickedImage[]> {
  if (!(await mayReadPictures())) return []
  return (await platform.pickImages({ count, sourceType: ['album', 'camera'] })).slice(0, count)
}
