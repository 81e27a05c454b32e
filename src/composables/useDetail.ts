// The loading of a screen's main content: `load` sends the request (an area module's function),
// `normalise` turns its reply into what the screen shows — or null when the reply cannot be shown —
// and `show` puts it on screen. A failed request or a reply that `normalise` refuses leaves the
// screen in the `failed` state, in which it shows <LoadFailed @retry="detail.reload" />.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { RequestFailure } from '@/api/guards'

export type DetailState = 'loading' | 'ready' | 'failed'

export interface DetailOptions<R, V> {
  /**
   * Sends the request. A reply already at hand (an early request's that has come) may be returned
   * as it is: it is shown during the screen's setup, so the screen renders once, filled.
   */
  load: () => R | Promise<R>
  /** What to show from the reply; null or undefined: the reply is odd and the screen says "加载失败". */
  normalise: (reply: R) => V | null | undefined
  /** Called with the normalised value each time a load succeeds (fill reactive state here). */
  show?: (value: V) => void
  /** Load at once (default true); false: the screen calls `reload` itself. */
  immediate?: boolean
}

export interface Detail<V> {
  state: Ref<DetailState>
  /** The last value shown (null until one has been). */
  data: Ref<V | null>
  loading: Readonly<Ref<boolean>>
  failed: Readonly<Ref<boolean>>
  /** Loads again (the "重试" tap, an event asking for fresh data); an older reply still out is dropped. */
  reload: () => Promise<void>
}

function isThenable<R>(value: R | Promise<R>): value is Promise<R> {
  return typeof (value as { then?: unknown } | null)?.then === 'function'
}

export function useDetail<R, V>(options: DetailOptions<R, V>): Detail<V> {
  const state = ref<DetailState>('loading')
  const data = shallowRef<V | null>(null) as Ref<V | null>
  let generation = 0

  async function reload(): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    let value: V | null | undefined
    try {
      const pending = options.load()
      value = options.normalise(isThenable(pending) ? await pending : pending)
    } catch (error) {
      if (mine !== generation) return
      state.value = 'failed'
      // A fault of ours (not of the request) must stay loud.
      if (!(error instanceof RequestFailure)) throw error
      return
    }
    if (mine !== generation) return
    if (value === null || value === undefined) {
      state.value = 'failed'
      return
    }
    data.value = value
    options.show?.(value)
    state.value = 'ready'
  }

  if (options.immediate !== false) void reload().catch((err: unknown) => console.error('[detail] the content could not be shown', err))

  return {
    state,
    data,
    loading: computed(() => state.value === 'loading'),
    failed: computed(() => state.value === 'failed'),
    reload,
  }
}
