import type { Endpoint } from '../../area'
import { ok } from '../../envelope'
import { int, page } from '../../forms'
import { publicUrl } from '../../files'
import { toMoney } from '../../../common/money'
import { PAGE_SIZE, Where } from '../../records/listing'
import { ownCard } from './cards'

const STATUS_NAMES: Record<number, string> = { 1: '待支付', 2: '待核销', 3: '已核销' }
/** What "in progress" means by card kind. */
const IN_PROGRESS = ['进行中', '砍价中', '拼团中', '进行中', '进行中']

interface OrderRow {
  order_id: string
  avatar: string
  truename: string
  mobile: string
  status: number
  order_price: number
  ci: number
  remark: string
  addtime: string
}

interface GroupRow {
  group_id: number
  truename: string
  num: number
}

/** The card area's endpoints for the card orders of one of the store's cards. */
export const cardOrderEndpoints: Record<string, Endpoint> = {
  order_total: {
    auth: 'login',
    run: (c) => {
      const card = ownCard(c)
      const rows = c.db
        .prepare('SELECT status, COUNT(*) AS n FROM card_orders WHERE card_id = ? GROUP BY status')
        .all(card.card_id) as { status: number; n: number }[]
      const data: Record<string, number> = { all: 0, '0': 0, '1': 0, '2': 0, '3': 0 }
      for (const r of rows) {
        data[String(r.status)] = r.n
        data.all += r.n
      }
      const shown = { card_id: card.card_id, type: card.type, title: card.title, quan_type: card.quan_type, num: card.num }
      return ok(data, { card: shown })
    },
  },

  /** Orders of a status page by page; the "in progress" page of a group buy lists its filling groups. */
  order_list: {
    auth: 'login',
    run: (c) => {
      const card = ownCard(c)
      const status = int(c.fields, 'status', -1)
      const offset = (page(c.fields) - 1) * PAGE_SIZE
      if (card.type === 2 && status === 0) {
        const groups = c.db
          .prepare('SELECT group_id, truename, num FROM card_groups WHERE card_id = ? AND status = 0 ORDER BY group_id DESC LIMIT ? OFFSET ?')
          .all(card.card_id, PAGE_SIZE, offset) as GroupRow[]
        const members = c.db.prepare('SELECT avatar, truename, mobile FROM card_group_members WHERE group_id = ? ORDER BY id')
        return ok(
          groups.map((g) => {
            const list = (members.all(g.group_id) as { avatar: string; truename: string; mobile: string }[]).map((m) => ({
              ...m,
              avatar: publicUrl(c, m.avatar),
            }))
            return { truename: g.truename, ci: list.length, num: g.num, list }
          }),
        )
      }
      const where = new Where().add('card_id = ?', card.card_id)
      if (status >= 0 && status <= 3) where.add('status = ?', status)
      const rows = c.db
        .prepare(`SELECT * FROM card_orders WHERE ${where.sql} ORDER BY addtime DESC, order_id DESC LIMIT ? OFFSET ?`)
        .all(...where.params, PAGE_SIZE, offset) as OrderRow[]
      return ok(
        rows.map((o) => ({
          order_id: o.order_id,
          avatar: publicUrl(c, o.avatar),
          truename: o.truename,
          mobile: o.mobile,
          status: o.status,
          status_name: o.status === 0 ? IN_PROGRESS[card.type] : STATUS_NAMES[o.status] ?? '',
          order_price: toMoney(o.order_price),
          ci: o.ci,
          remark: o.remark,
          addtime: o.addtime,
        })),
      )
    },
  },
}
