// A carousel of the service's promotions at one position, for the screens that show one beside
// their own content: a carousel that did not come says so and can be asked for again.
import { ref, shallowRef } from 'vue'
import { getCarousel } from '@/api/home'
import type { CarouselItem } from '@/types/home'

export function useCarousel(position: string) {
  const items = shallowRef<CarouselItem[]>([])
  const loaded = ref(false)
  const failed = ref(false)

  function load(): void {
    loaded.value = false
    failed.value = false
    getCarousel(position)
      .then((result) => {
        // A refusal or an odd reply is a carousel without pictures; only a failed exchange offers a retry.
        if (result.ok) items.value = result.value
        else if (result.reason === 'transport') failed.value = true
        else items.value = []
      })
      .finally(() => {
        loaded.value = true
      })
  }

  return { items, loaded, failed, load }
}
