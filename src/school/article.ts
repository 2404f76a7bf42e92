import { ref } from 'vue'
import { http } from '@/core/helpers'
import { useLoad } from '@/core/widgets/use-load'

/** An article in full (api/article/view). */
export interface Article {
  title: string
  picture: string
  content: string
  addtime: string
  hits: number | string
  cate?: { cate_name?: string }
}

/** Loads the article `id` once, with the state of its load; `article` stays null until it arrives. */
export function loadArticle(id: unknown, arrived?: (a: Article) => void) {
  const article = ref<Article | null>(null)
  const load = useLoad(
    () => http<Article>('api/article/view', { id: id ?? '' }),
    (res) => {
      if (!res.data || typeof res.data !== 'object') return
      article.value = res.data
      arrived?.(res.data)
    },
  )
  return { article, load }
}
