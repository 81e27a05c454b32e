// The loading of a screen's main content: `load` sends the request (an area module's function),
// `normalise` turns its value into what the screen shows — or null when it cannot be shown — and
// `show` puts it on screen. A failed request or a value that `normalise` refuses leaves the screen
// in the `failed` state, in which it shows <LoadFailed @retry="detail.reload" />. A refusal's words
// are toasted here, for every screen alike.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { toast } from '@/lib/ui'
import { TRANSPORT, type Failure, type Result } from '@/api/result'
import { answeredOnUnauthorized } from '@/api/session'

export type DetailState = 'loading' | 'ready' | 'failed'

export interface DetailOptions<T, V> {
  /**
   * Sends the request. A result already at hand (an early request's that has come) may be returned
   * as it is: it is shown during the screen's setup, so the screen renders once, filled.
   */
  load: () => Result<T> | Promise<Result<T>>
  /** What to show from the value (the value itself when absent); null or undefined: the screen says "加载失败". */
  normalise?: (value: T) => V | null | undefined
  /** Called with the normalised value each time a load succeeds (fill reactive state here). */
  show?: (value: V) => void
  /** Load at once (default true); false: the screen calls `reload` itself. */
  immediate?: boolean
  /**
   * The toast of a failure. By default a refusal's own words (none for a refusal without any, an
   * odd reply or a failed exchange, which the HTTP client has told); false: none, the failure state
   * speaks; a text: that text for any failure but a failed exchange.
   */
  failureToast?: false | string
}

/** What the user is told of a failed load, or '' for nothing. */
function failureText(failure: Failure, failureToast: false | string | undefined): string {
  if (failureToast === false || failure.reason === 'transport') return ''
  if (typeof failureToast === 'string') return failureToast
  return failure.reason === 'refused' || failure.reason === 'session-ended' ? failure.msg : ''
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

export function useDetail<T, V = T>(options: DetailOptions<T, V>): Detail<V> {
  const state = ref<DetailState>('loading')
  const data = shallowRef<V | null>(null) as Ref<V | null>
  let generation = 0

  async function reload(): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    let value: V | null | undefined
    try {
      // A 401 leaves its request unsettled: the screen shows its failure state with "重试" instead.
      const pending = answeredOnUnauthorized<Result<T>>(options.load, TRANSPORT)
      const result = isThenable(pending) ? await pending : pending
      if (mine !== generation) return
      if (result.ok) value = options.normalise ? options.normalise(result.value) : (result.value as unknown as V)
      else {
        const told = failureText(result, options.failureToast)
        if (told) toast(told)
      }
    } catch (error) {
      // A fault of ours (not of the request) must stay loud.
      if (mine === generation) state.value = 'failed'
      throw error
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
