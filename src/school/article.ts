import { ref } from 'vue'
import { http } from '@/core/helpers'

/** An article in full (api/article/view). */
export interface Article {
  title: string
  picture: string
  content: string
  addtime: string
  hits: number | string
  cate?: { cate_name?: string }
}

/** Loads the article `id` once; it stays null when it did not arrive. */
export function loadArticle(id: unknown, arrived?: (a: Article) => void) {
  const article = ref<Article | null>(null)
  http<Article>('api/article/view', { id: id ?? '' }).then((res) => {
    if (!res.data || typeof res.data !== 'object') return
    article.value = res.data
    arrived?.(res.data)
  })
  return article
}
