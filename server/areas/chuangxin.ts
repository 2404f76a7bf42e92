import { defineArea } from '../area'
import { ok, refuse } from '../envelope'
import { publicUrl } from '../files'
import { int } from '../forms'

/** The innovation services catalogue and the poster of each service. */
export default defineArea('chuangxin', {
  list: {
    auth: 'login',
    run: (c) => {
      const rows = c.db.prepare('SELECT id, name, info, src, path FROM chuangxin ORDER BY sort, id').all() as { src: string }[]
      return ok(null, { list: rows.map((r) => ({ ...r, src: publicUrl(c, r.src) })) })
    },
  },

  view: {
    auth: 'login',
    run: (c) => {
      const row = c.db.prepare('SELECT name, poster FROM chuangxin WHERE id = ?').get(int(c.fields, 'id')) as
        | { name: string; poster: string }
        | undefined
      if (!row) refuse('服务不存在')
      return ok({ name: row.name, src: publicUrl(c, row.poster) })
    },
  },
})
