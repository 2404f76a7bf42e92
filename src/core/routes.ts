/** Window flags of a route: tab root, own title bar, fixed page, pull-down refresh, yellow bar. */
export interface RouteFlags {
  /**
   * Text for the navigation bar. It doesn't identify a screen: the order lists under baodan, daili
   * and admin share one title. The login route has an empty title, so an empty string doesn't
   * prove that a route is unknown.
   */
  title: string
  /**
   * Like the other flags, it is either `true` or left out; the type doesn't admit `false`, so a
   * plain truth test is enough. Four rows of the table carry it.
   */
  tab?: true
  /**
   * Independent of the title: most rows with this flag still give one, and login is the row that
   * has the flag and an empty title.
   */
  customBar?: true
  /**
   * Set on the two order lists under pages/baodan. The daili and admin order lists end in the same
   * name but don't have it, so the flag goes by full route, not by the last part of the path.
   */
  noPageScroll?: true
  /**
   * Set on the user centre alone. Other tab roots don't get it from being tabs; each flag has to
   * be written on its own row.
   */
  pullDown?: true
  /**
   * Set on the shop tab root alone, next to `tab`; the flags can be combined freely because none
   * of them implies another here.
   */
  yellowBar?: true
}

/** Every screen of the app by route, with its navigation bar title and window flags. */
const routeTable: ReadonlyMap<string, RouteFlags> = new Map<string, RouteFlags>([
  ['pages/index/index', { title: 'Morlix', tab: true, customBar: true }],
  ['pages/index/chuangxin', { title: '创新服务' }],
  ['pages/index/chuangxin_view', { title: '创新服务' }],
  ['pages/shop/market', { title: '活动管理' }],
  ['pages/index/index_shop', { title: 'Morlix云店' }],
  ['pages/baodan/baodan', { title: '新机做单' }],
  ['pages/baodan/pay', { title: '订单支付' }],
  ['pages/baodan/baodan_edit', { title: '修改订单' }],
  ['pages/baodan/baodan_view', { title: '订单详情' }],
  ['pages/baodan/sign', { title: '保障协议' }],
  ['pages/baodan/baodan_tongji_list', { title: '订单列表', noPageScroll: true }],
  ['pages/baodan/baodan_list', { title: '订单列表', noPageScroll: true }],
  ['pages/baodan/baoxiu_list', { title: '报修管理' }],
  ['pages/baodan/baoxiu_view', { title: '报修详情' }],
  ['pages/baodan/baoxiu', { title: '手机报修' }],
  ['pages/user/user_list', { title: '会员列表', customBar: true }],
  ['pages/user/user_view', { title: '会员详情', customBar: true }],
  ['pages/user/user_edit', { title: '修改会员资料' }],
  ['pages/user/user_add', { title: '添加会员' }],
  ['pages/user/gong_list', { title: '员工列表', customBar: true }],
  ['pages/user/gong_edit', { title: '修改员工资料' }],
  ['pages/user/gong_add', { title: '添加员工' }],
  ['pages/user/user_card', { title: '会员卡券' }],
  ['pages/index/tshop_list', { title: '推广门店' }],
  ['pages/user/fenrun_list', { title: '收入记录' }],
  ['pages/user/tixian', { title: '收入提现', customBar: true }],
  ['pages/user/tixian_list', { title: '提现记录' }],
  ['pages/user/chong', { title: '充值', customBar: true }],
  ['pages/user/mlog', { title: '账号记录' }],
  ['pages/index/dian', { title: '门店管理' }],
  ['pages/index/fendian', { title: '分店统计' }],
  ['pages/index/zongdian', { title: '我的总店' }],
  ['pages/login/login', { title: '', customBar: true }],
  ['pages/login/reg', { title: '用户注册' }],
  ['pages/login/reset_pwd', { title: '重置密码' }],
  ['pages/shop/shop_index', { title: 'Morlix云店', tab: true, yellowBar: true }],
  ['pages/goods/goods_add', { title: '添加商品' }],
  ['pages/goods/goods_edit', { title: '编辑商品' }],
  ['pages/goods/goods_list', { title: '商品管理', customBar: true }],
  ['pages/goods/goods_cate', { title: '商品分类' }],
  ['pages/shop/card_add', { title: '添加卡券' }],
  ['pages/shop/card_edit', { title: '编辑卡券' }],
  ['pages/shop/card_list', { title: '营销卡券管理', customBar: true }],
  ['pages/shop/card_haibao', { title: '活动海报' }],
  ['pages/shop/new_point', { title: '新人代金券' }],
  ['pages/shop/kanjia_add', { title: '创建砍价活动' }],
  ['pages/shop/kanjia_edit', { title: '修改砍价活动' }],
  ['pages/shop/pintuan_add', { title: '创建拼团活动' }],
  ['pages/shop/pintuan_edit', { title: '修改拼团活动' }],
  ['pages/shop/zhuanpan_add', { title: '创建抽奖活动' }],
  ['pages/shop/zhuanpan_edit', { title: '修改抽奖活动' }],
  ['pages/shop/miaosha_add', { title: '创建秒杀活动' }],
  ['pages/shop/miaosha_edit', { title: '修改秒杀活动' }],
  ['pages/shop/card_order_quan', { title: '卡券订单' }],
  ['pages/shop/card_order_kanjia', { title: '砍价订单' }],
  ['pages/shop/card_order_pintuan', { title: '拼团订单' }],
  ['pages/shop/card_order_miaosha', { title: '秒杀订单' }],
  ['pages/shop/card_order_zhuanpan', { title: '抽奖订单' }],
  ['pages/shop/shop_qrcode', { title: '店铺二维码' }],
  ['pages/shop/order_list', { title: '商品订单列表' }],
  ['pages/shop/order_view', { title: '订单详情' }],
  ['pages/shop/shop_setting', { title: '店铺设置' }],
  ['pages/news/news_index', { title: '商学院', tab: true, customBar: true }],
  ['pages/news/news_view', { title: '文章详情', customBar: true }],
  ['pages/news/fangan', { title: '方案详情' }],
  ['pages/news/huodong', { title: '详情' }],
  ['pages/news/fuwu', { title: '商学院' }],
  ['pages/user/user_index', { title: '用户中心', tab: true, pullDown: true }],
  ['pages/index/shop_pay', { title: '会员升级' }],
  ['pages/user/shop_info', { title: '门店资料' }],
  ['pages/user/bang_weixin', { title: '绑定微信' }],
  ['pages/user/shenqing', { title: '代理申请' }],
  ['pages/user/about', { title: '关于Morlix' }],
  ['pages/user/lxwm', { title: '联系我们' }],
  ['pages/user/liuyan', { title: '意见反馈' }],
  ['pages/user/password', { title: '修改密码' }],
  ['pages/daili/shop_list', { title: '门店列表' }],
  ['pages/daili/shop_view', { title: '门店信息' }],
  ['pages/daili/baodan_list', { title: '订单列表' }],
  ['pages/daili/baodan_view', { title: '保单详情' }],
  ['pages/daili/xiu_list', { title: '报修列表' }],
  ['pages/daili/xiu_view', { title: '报修详情' }],
  ['pages/daili/tongji', { title: '数据统计' }],
  ['pages/daili/fenrun_list', { title: '收益明细' }],
  ['pages/daili/gongzi_list', { title: '结算记录' }],
  ['pages/daili/meng_list', { title: '商圈联盟', customBar: true }],
  ['pages/daili/meng_shop', { title: '联盟商家', customBar: true }],
  ['pages/daili/meng_add', { title: '创建联盟' }],
  ['pages/daili/paylog_list', { title: '业绩明细' }],
  ['pages/sms/sms_index', { title: '短信营销' }],
  ['pages/sms/chong', { title: '短信充值' }],
  ['pages/sms/user_list', { title: '选择用户' }],
  ['pages/sms/tpl', { title: '短信模板' }],
  ['pages/sms/fa_log', { title: '短信发送记录' }],
  ['pages/admin/shop_list', { title: '门店列表' }],
  ['pages/admin/shop_view', { title: '门店信息' }],
  ['pages/admin/baodan_list', { title: '订单列表' }],
  ['pages/admin/baodan_view', { title: '保单详情' }],
  ['pages/admin/xiu_list', { title: '报修列表' }],
  ['pages/admin/xiu_view', { title: '报修详情' }],
  ['pages/admin/tongji', { title: '数据统计' }],
  ['pages/admin/paylog_list', { title: '业绩明细' }],
])

/** Every route of the app, in table order. */
export function routeNames(): string[] {
  // The spread builds a new array on each call, so a caller may sort or change the result without
  // touching the table. A Map keeps insertion order, which gives the table order. If a route were
  // entered twice, it would appear once, at its first position but with the flags of the later
  // row.
  return [...routeTable.keys()]
}

/**
 * Matches the whole string exactly. 'pages/index/dian' is a route, but the same text with a
 * leading slash or a query such as '?id=1' is not, so a caller has to strip those first.
 */
export function isRoute(route: string): boolean {
  return routeTable.has(route)
}

/**
 * Never returns undefined, so callers can read a flag without a check. For a known route the
 * result is the table's own object, not a copy: changing it would change what every later call for
 * that route returns.
 */
export function routeFlags(route: string): RouteFlags {
  // An unknown route gets an empty title and no flags, in an object made for that call. Use
  // `isRoute` where the difference between unknown and untitled matters.
  return routeTable.get(route) ?? { title: '' }
}
