// A carousel of the service's promotions at one position: a carousel that did not come says so
// and can be asked for again. Its items and the end of its placeholder change together, so the
// carousel renders once.
import { ref, shallowRef } from 'vue'
import { getCarousel } from '@/api/home'
import { RequestFailure } from '@/api/guards'
import type { CarouselItem } from '@/types/home'

export interface CarouselOptions {
  /** Which of the service's items are shown (the home leaves out those without a picture). */
  keep?: (item: CarouselItem) => boolean
  /**
   * A failure that is no failed request (a fault of ours) is thrown on from `load` once the
   * carousel says so, rather than only shown as "加载失败".
   */
  loud?: boolean
}

/** How a request is sent: at once, or held back by the screen (the home sends after its first card). */
export type Send = <T>(request: () => Promise<T>) => Promise<T>

const now: Send = (request) => request()

export function useCarousel(position: string, options: CarouselOptions = {}) {
  const items = shallowRef<CarouselItem[]>([])
  const loaded = ref(false)
  const failed = ref(false)

  function load(send: Send = now): Promise<void> {
    loaded.value = false
    failed.value = false
    return send(() => getCarousel(position)).then(
      (result) => {
        // A refusal or an odd reply is a carousel without pictures; only a failed exchange offers a retry.
        if (result.ok) items.value = options.keep ? result.value.filter(options.keep) : result.value
        else if (result.reason === 'transport') failed.value = true
        else items.value = []
        loaded.value = true
      },
      (error: unknown) => {
        loaded.value = true
        failed.value = true
        if (options.loud && !(error instanceof RequestFailure)) throw error
      },
    )
  }

  return { items, loaded, failed, load }
}
