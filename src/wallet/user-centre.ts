import { numOf } from '../../common/text'

/** The account summary of the user centre (`data` of api/user/uinfo). */
export interface AccountSummary {
  avatar?: string
  truename?: string
  type?: number | string
  daili?: number | string
  job_id?: string
  mobile?: string
  end_time?: string
  cate_id?: number | string
  yan_balance?: string
  balance?: string
  jiang?: string
  level?: number | string
  /** The name of the store that holds this one as a branch; '' when none does. */
  zongdian?: string
}

export interface Entry {
  caption: string
  /** The route the entry pushes; none for the balance line. */
  url?: string
  /** A money figure shown on the right. */
  money?: string
}

export interface Figure {
  caption: string
  money: string
}

/** What the user centre shows for an account, by role and shop kind. */
export interface CentreLayout {
  badge: { kind: 'member' | 'plain' | 'agent'; text: string; jobLine?: string }
  /** The expiry line; null unless the account is known as no agent's. */
  expiry: string | null
  figures: Figure[]
  first: Entry[]
  second: Entry[]
}

const num = numOf
const money = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function centreLayout(a: AccountSummary): CentreLayout {
  const agent = num(a.daili) === 1
  // The store's own blocks need the account to be known as no agent's.
  const store = num(a.daili) === 0
  const owner = num(a.level) === 0
  const phoneStore = num(a.cate_id) === 1
  const activityStore = num(a.cate_id) > 1
  const badge: CentreLayout['badge'] = agent
    ? { kind: 'agent', text: '代理商', jobLine: '服务工号 ' + (a.job_id ?? '') }
    : num(a.type) === 1
      ? { kind: 'member', text: '会员商户' }
      : { kind: 'plain', text: '普通商户' }
  const figures: Figure[] = store && phoneStore
    ? [
        { caption: '延保费', money: money(a.yan_balance) },
        { caption: '全能款', money: money(a.balance) },
        { caption: '余额', money: money(a.jiang) },
      ]
    : []
  const first: Entry[] = []
  if (store) {
    if (activityStore) first.push({ caption: '余额', money: money(a.balance) })
    first.push({ caption: '门店资料', url: 'pages/user/shop_info' }, { caption: '加入会员', url: 'pages/index/shop_pay' })
    if (owner) first.push({ caption: '绑定微信', url: 'pages/user/bang_weixin' })
    if (owner && a.zongdian) first.push({ caption: '我的总店', url: 'pages/index/zongdian' })
    if (activityStore) first.push({ caption: '收入记录', url: 'pages/user/fenrun_list' })
    if (owner) first.push({ caption: '申请提现', url: 'pages/user/tixian' })
  }
  const second: Entry[] = [
    ...(store ? [{ caption: '代理申请', url: 'pages/user/shenqing' }] : []),
    { caption: '关于Morlix', url: 'pages/user/about' },
    { caption: '联系我们', url: 'pages/user/lxwm' },
    { caption: '意见反馈', url: 'pages/user/liuyan' },
  ]
  return { badge, expiry: store ? (a.end_time ?? '') : null, figures, first, second }
}
