// The article pattern: the frame (title, date line, body) is there from the start and filled when
// the one request answers. Without an id nothing is asked (the frame stays empty), except where
// the screen says the request goes out in any case.
import { computed, reactive, type Ref } from 'vue'
import { useDetail, type DetailState } from '@/composables/useDetail'
import type { Result } from '@/api/result'
import type { Article } from '@/types/articles'

export interface ArticleScreen {
  article: Article
  state: Readonly<Ref<DetailState>>
  reload: () => Promise<void>
}

export function useArticle(
  // A result at hand (an early request's that has come) is shown during the set-up.
  request: (() => Result<Article> | Promise<Result<Article>>) | null,
  onShown?: (article: Article) => void,
): ArticleScreen {
  const article = reactive<Article>({ title: '', source: '', createDate: '', body: '' })
  const detail = useDetail({
    // A refusal's reason (an article that no longer exists) is toasted, then a retry offered.
    load: () => request!(),
    show: (a) => {
      Object.assign(article, a)
      onShown?.(a)
    },
    immediate: request !== null,
  })
  return {
    article,
    state: computed(() => (request === null ? 'ready' : detail.state.value)),
    reload: () => (request === null ? Promise.resolve() : detail.reload()),
  }
}
