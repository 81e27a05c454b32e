// The article pattern: the frame (title, date line, body) is there from the start and filled when
// the one request answers. Without an id nothing is asked (the frame stays empty), except where
// the screen says the request goes out in any case.
import { computed, reactive, type Ref } from 'vue'
import { useDetail, type DetailState } from '@/composables/useDetail'
import { toast } from '@/lib/ui'
import type { Article, ArticleReply } from '@/types/articles'

export interface ArticleScreen {
  article: Article
  state: Readonly<Ref<DetailState>>
  reload: () => Promise<void>
}

export function useArticle(
  request: (() => Promise<ArticleReply>) | null,
  onShown?: (article: Article) => void,
): ArticleScreen {
  const article = reactive<Article>({ title: '', source: '', createDate: '', body: '' })
  const detail = useDetail({
    load: () => request!(),
    normalise: (reply: ArticleReply) => {
      // A refusal with its reason (an article that no longer exists): say why, then offer a retry.
      if (!reply.article && reply.msg) toast(reply.msg)
      return reply.article
    },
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
