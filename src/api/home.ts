// The home tab's parts: the carousels (also the fairs'), the menu, the county list and the
// version check. Each delivers the reply's list checked; filtering for display is the screen's.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { records } from './guards'
import { bodyOf, envelopeOf, type Result } from './result'
import type { CarouselItem, CountyRecord, MenuItem } from '@/types/home'

/** The carousel at position `wz` ("11" home, "22" and "33" the fairs). */
export function getCarousel(wz: string): Promise<Result<CarouselItem[]>> {
  return envelopeOf(ajax.postM<unknown>({ url: endpoints.getCarouseList + wz }), (reply) => records<CarouselItem>(bodyOf(reply).list))
}

/** The home menu entries (`getMenuList`), every placement. */
export function getMenu(): Promise<Result<MenuItem[]>> {
  return envelopeOf(ajax.postM<unknown>({ url: endpoints.getMenuList }), (reply) => records<MenuItem>(bodyOf(reply).list))
}

/** The counties (`quxianlist`, plain): without the loading indicator on the home tab, with it on the county list. */
export function getCountyList({ loading = false }: { loading?: boolean } = {}): Promise<Result<CountyRecord[]>> {
  const send = loading ? ajax.post : ajax.postNoLoading
  return envelopeOf(send<unknown>({ url: endpoints.quxianlist }), (reply) => records<CountyRecord>(bodyOf(reply).list))
}

/**
 * The newest version for "ios" or "android" (`checkAppVersion`); '' for what the reply lacks.
 * The home tab asks quietly; the about screen, where the user tapped for it, with the spinner.
 */
export function checkAppVersion(
  platform: 'ios' | 'android',
  { withLoading = false }: { withLoading?: boolean } = {},
): Promise<Result<{ version: string; description: string }>> {
  const send = withLoading ? ajax.postM : ajax.postNoLoadingM
  return envelopeOf(send<unknown>({ url: endpoints.checkAppVersion + platform }), (reply) => {
    const b = bodyOf(reply)
    return {
      version: typeof b.version === 'string' ? b.version : '',
      description: typeof b.description === 'string' ? b.description : '',
    }
  })
}
