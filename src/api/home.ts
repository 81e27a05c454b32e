// The home tab's parts: the carousels (also the fairs'), the menu, the county list and the
// version check. Each delivers the reply's list checked; filtering for display is the screen's.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { envelopeOf, records, type Reply } from './guards'
import type { CarouselItem, CountyRecord, MenuItem } from '@/types/home'

/** The carousel at position `wz` ("11" home, "22" and "33" the fairs). */
export async function getCarousel(wz: string): Promise<Reply<{ list: CarouselItem[] }>> {
  return envelopeOf(await ajax.postM<unknown>({ url: endpoints.getCarouseList + wz }), (b) => ({ list: records<CarouselItem>(b.list) }))
}

/** The home menu entries (`getMenuList`), every placement. */
export async function getMenu(): Promise<Reply<{ list: MenuItem[] }>> {
  return envelopeOf(await ajax.postM<unknown>({ url: endpoints.getMenuList }), (b) => ({ list: records<MenuItem>(b.list) }))
}

/** The counties (`quxianlist`, plain): without the loading indicator on the home tab, with it on the county list. */
export async function getCountyList({ loading = false }: { loading?: boolean } = {}): Promise<Reply<{ list: CountyRecord[] }>> {
  const send = loading ? ajax.post : ajax.postNoLoading
  return envelopeOf(await send<unknown>({ url: endpoints.quxianlist }), (b) => ({ list: records<CountyRecord>(b.list) }))
}

/**
 * The newest version for "ios" or "android" (`checkAppVersion`); '' for what the reply lacks.
 * The home tab asks quietly; the about screen, where the user tapped for it, with the spinner.
 */
export async function checkAppVersion(
  platform: 'ios' | 'android',
  { withLoading = false }: { withLoading?: boolean } = {},
): Promise<Reply<{ version: string; description: string }>> {
  const send = withLoading ? ajax.postM : ajax.postNoLoadingM
  const reply = await send<unknown>({ url: endpoints.checkAppVersion + platform })
  return envelopeOf(reply, (b) => ({
    version: typeof b.version === 'string' ? b.version : '',
    description: typeof b.description === 'string' ? b.description : '',
  }))
}
