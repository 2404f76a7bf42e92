/*
 * Lists the services and looks up one service's name and poster by id, both under login auth,
 * turning stored picture paths into public addresses on the way out.
 */
import { defineArea } from '../area'
import { ok, refuse } from '../envelope'
import { publicUrl } from '../files'
import { int } from '../forms'

/** The innovation services catalogue and the poster of each service. */
export default defineArea('chuangxin', {
  list: {
    auth: 'login',
    run: async (c) => {
      // The id settles equal sort values, which keeps the order stable.
      const rows = await c.sql.all<{ src: string }>('SELECT id, name, info, src, path FROM chuangxin ORDER BY sort, id')
      return ok(null, { list: rows.map((r) => ({ ...r, src: publicUrl(c, r.src) })) })
    },
  },

  view: {
    auth: 'login',
    run: async (c) => {
      const row = await c.sql.get<{ name: string; poster: string }>('SELECT name, poster FROM chuangxin WHERE id = ?', int(c.fields, 'id'))
      if (!row) refuse('服务不存在')
      return ok({ name: row.name, src: publicUrl(c, row.poster) })
    },
  },
})
