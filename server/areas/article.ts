/*
 * Answers logged-in callers with articles by category, one article in full, a solution or a fixed
 * poster. The handlers that read the database use one statement each, then turn stored picture
 * paths into public addresses and wrap the result in an envelope. A single record that is not
 * found ends in `refuse`, while an empty list is an ordinary answer.
 */
import { defineArea } from '../area'
import { ok, refuse } from '../envelope'
import { publicUrl } from '../files'
import { int, page } from '../forms'

const PER_PAGE = 10
const POSTER = 'upload/app/poster_fuwu.jpg'

interface ArticleRow {
  id: number
  title: string
  picture: string
  content: string
  addtime: string
  hits: number
  cate_name: string
}

interface SolutionRow {
  picture: string
  title: string
  content: string
  hd: string | null
}

/** Solution tools as stored; a broken entry is left out rather than failing the whole answer. */
function tools(stored: string): unknown[] {
  try {
    const list: unknown = JSON.parse(stored)
    // `[1, null, {"img": "a.png"}]` keeps just its last entry; valid JSON that is no list gives an
    // empty one.
    return Array.isArray(list) ? list.filter((t) => t && typeof t === 'object') : []
  } catch {
    return []
  }
}

/** The business school: article lists by category, the readers, the solutions and the service poster. */
export default defineArea('article', {
  list: {
    auth: 'login',
    run: async (c) => {
      // Page 3 skips (3 - 1) * 10 = 20 rows; the id settles equal times, so rows keep their place
      // between pages.
      const rows = await c.sql.all<{ picture: string }>(
        'SELECT id, title, picture, brief, addtime FROM articles WHERE cate_id = ? ORDER BY addtime DESC, id DESC LIMIT ? OFFSET ?',
        int(c.fields, 'cate'),
        PER_PAGE,
        (page(c.fields) - 1) * PER_PAGE,
      )
      return ok(rows.map((r) => ({ ...r, picture: publicUrl(c, r.picture) })))
    },
  },

  /** One article in full; each reading counts. */
  view: {
    auth: 'login',
    run: async (c) => {
      const id = int(c.fields, 'id')
      // Counting and reading are one statement: the hits returned include this reading, and an
      // unknown id changes nothing.
      const row = await c.sql.get<ArticleRow>(
        `UPDATE articles SET hits = hits + 1 WHERE id = ?
         RETURNING id, title, picture, content, addtime, hits, (SELECT cate_name FROM article_cates k WHERE k.cate_id = articles.cate_id) AS cate_name`,
        id,
      )
      if (!row) refuse('文章不存在')
      const { cate_name, ...article } = row
      return ok({ ...article, picture: publicUrl(c, row.picture), cate: { cate_name } })
    },
  },

  fangan_view: {
    auth: 'login',
    run: async (c) => {
      const row = await c.sql.get<SolutionRow>('SELECT picture, title, content, hd FROM fangan WHERE id = ?', int(c.fields, 'id'))
      if (!row) refuse('方案不存在')
      const data = { picture: publicUrl(c, row.picture), title: row.title, content: row.content }
      // NULL leaves `hd` out of the answer, while unreadable text answers an empty list.
      if (row.hd === null) return ok(data)
      const hd = tools(row.hd).map((t) => {
        const tool = t as { img?: string }
        return { ...tool, img: publicUrl(c, String(tool.img ?? '')) }
      })
      return ok(data, { hd })
    },
  },

  fuwu: {
    auth: 'login',
    run: (c) => ok(null, { src: publicUrl(c, POSTER) }),
  },
})
