import { markRaw, ref, shallowRef, watch, type Ref } from 'vue'

type SwipeParts = typeof import('./swipeParts')

let loading: Promise<SwipeParts> | null = null
/** Once here, a component that wants it draws it in its first render. */
let loaded: SwipeParts | null = null

/** Vant's swipe, loaded once; a failed load is tried again by the next caller. */
export function loadSwipe(): Promise<SwipeParts> {
  if (!loading) {
    loading = import('./swipeParts').then((parts) => (loaded = markRaw(parts)))
    loading.catch(() => (loading = null))
  }
  return loading
}

/**
 * The swipe for a component that shows one once `wanted` turns true: `parts` is null until it has
 * loaded, `failed` says it could not be, and `retry` asks again.
 */
export function useLazySwipe(wanted: () => boolean): { parts: Ref<SwipeParts | null>; failed: Ref<boolean>; retry: () => void } {
  const parts = shallowRef<SwipeParts | null>(loaded)
  const failed = ref(false)
  function retry(): void {
    failed.value = false
    loadSwipe().then(
      (here) => (parts.value = here),
      () => (failed.value = true),
    )
  }
  watch(
    () => wanted() && !parts.value,
    (load) => {
      if (load) retry()
    },
    { immediate: true },
  )
  return { parts, failed, retry }
}
