// Written by server/db/table-types.ts from the migrated schema: run it again after a migration.
import type { Generated } from 'kysely'

/**
 * Column types follow the declared SQLite types: INTEGER becomes `number`, anything else `string`.
 * `Generated` marks a column with a default, or a table's sole key column when that is INTEGER, so
 * an insert may leave it out while a select still gives a plain value. Here `id` and `remark` may
 * be omitted and the other five must be given. Running the generator overwrites the whole text, so
 * a column changes through a migration and not by an edit here.
 */
export interface AccountLogTable {
  id: Generated<number>
  shop_id: number
  type: number
  type_str: string
  money: number
  remark: Generated<string>
  addtime: string
}

export interface AccountsTable {
  user_id: Generated<number>
  mobile: string
  password_hash: string
  /**
   * An account can have no shop. Code that passes this on to a column without null, such as
   * `shop_id` in `OrdersTable`, has to check first.
   */
  shop_id: number | null
  level: Generated<number>
  daili: Generated<number>
  admin: Generated<number>
  truename: Generated<string>
  job_id: Generated<string>
  cid: Generated<string>
  platform: Generated<string>
  addtime: string
  avatar: Generated<string>
}

export interface AgentApplicationsTable {
  id: Generated<number>
  user_id: number
  truename: string
  mobile: string
  /**
   * No `addtime` in these tables has a default, so the inserting code stamps the row itself, as
   * `storeImage` in files.ts does with `formatTime()`.
   */
  addtime: string
}

/**
 * `agent_id` is plain, so it is not the table's sole primary key. An insert names agent, day and
 * level, while `amount` and `n` may start from their defaults.
 */
export interface AgentOrderDaysTable {
  agent_id: number
  day: string
  level_id: number
  amount: Generated<number>
  n: Generated<number>
}

export interface AgentPaylogDaysTable {
  agent_id: number
  day: string
  type: number
  amount: Generated<number>
  n: Generated<number>
}

export interface AgentRegionsTable {
  agent_id: Generated<number>
  title: string
}

export interface AgentStaffTable {
  /**
   * An insert without `user_id` still compiles, as it would for a key the database numbers itself,
   * so the caller must take care to pass the id it means.
   */
  user_id: Generated<number>
  agent_id: number
}

/**
 * With neither a `Generated` nor a nullable column, the whole row has to be given on insert.
 */
export interface AgreementsTable {
  name: string
  title: string
  con: string
}

export interface AllianceShopsTable {
  mid: number
  shop_id: number
  addtime: string
}

export interface AlliancesTable {
  mid: Generated<number>
  agent_id: number
  title: string
  status: Generated<number>
  remark: Generated<string>
  addtime: string
}

export interface ArticleCatesTable {
  cate_id: Generated<number>
  cate_name: string
}

export interface ArticlesTable {
  id: Generated<number>
  cate_id: number
  title: Generated<string>
  picture: Generated<string>
  brief: Generated<string>
  content: Generated<string>
  hits: Generated<number>
  addtime: string
}

export interface BargainCutsTable {
  id: Generated<number>
  order_id: string
  customer_id: number
  amount: number
  addtime: string
}

export interface BrandsTable {
  brand_id: Generated<number>
  title: string
  sort: Generated<number>
}

export interface CardGroupMembersTable {
  id: Generated<number>
  group_id: number
  avatar: Generated<string>
  truename: Generated<string>
  mobile: Generated<string>
  addtime: string
  /**
   * Can be null, so an inner join to the orders on this column drops such members; a left join
   * keeps them.
   */
  order_id: string | null
}

export interface CardGroupsTable {
  group_id: Generated<number>
  card_id: number
  truename: Generated<string>
  num: number
  status: Generated<number>
  addtime: string
  customer_id: number | null
  taken: Generated<number>
  paid: Generated<number>
  due_at: Generated<string>
}

export interface CardOrdersTable {
  /**
   * Order ids are text, like '202601050003' in the tests. A text key is not numbered by the
   * database, so the insert has to bring its own id.
   */
  order_id: string
  card_id: number
  shop_id: number
  truename: Generated<string>
  mobile: Generated<string>
  avatar: Generated<string>
  status: Generated<number>
  order_price: Generated<number>
  ci: Generated<number>
  remark: Generated<string>
  addtime: string
  customer_id: number | null
  group_id: number | null
  cuts: Generated<number>
  due_at: Generated<string>
  /**
   * Never null, because the column is NOT NULL with a default. An order without a payment time
   * holds that default text, so a filter with `is null` would find nothing; the same goes for
   * `due_at`.
   */
  paytime: Generated<string>
  holds_item: Generated<number>
  one_key: string | null
  member_id: number | null
}

export interface CardRedemptionsTable {
  id: Generated<number>
  order_id: string
  card_id: number
  user_id: number
  addtime: string
}

export interface CardSharesTable {
  card_id: number
  sharer_id: number
  friend_id: number
  addtime: string
}

/**
 * Stands after `card_shares` because SQLite compares names byte by byte and `_` sorts before
 * lower-case letters. The fixed order keeps the difference between two generated versions down to
 * the schema changes.
 */
export interface CardsTable {
  card_id: Generated<number>
  shop_id: number
  type: number
  title: string
  start_time: string
  end_time: string
  content: Generated<string>
  pics: Generated<string>
  qty: Generated<number>
  /**
   * Text, while `num` in `CardGroupsTable` is a number, so a value from here needs converting
   * before any arithmetic with the other.
   */
  num: Generated<string>
  maxtime: Generated<number>
  yuanjia: Generated<number>
  price: Generated<number>
  /**
   * The tests store 'upload/app/banner_2.jpg' here, a path on this server of the form that
   * `publicUrl` in files.ts makes absolute. A card's poster depends on it: after a change they
   * expect a new poster and the older one gone.
   */
  banner: Generated<string>
  payment: Generated<number>
  guize: Generated<string>
  quan_type: Generated<number>
  product: Generated<string>
  time_type: Generated<number>
  card_end_time: Generated<string>
  show: Generated<number>
  config: Generated<string>
  addtime: string
  deleted: Generated<number>
  taken: Generated<number>
}

export interface ChuangxinTable {
  id: Generated<number>
  name: string
  info: Generated<string>
  src: Generated<string>
  poster: Generated<string>
  path: Generated<string>
  sort: Generated<number>
}

export interface ClaimsTable {
  xiu_id: Generated<number>
  order_id: string
  shop_id: number
  guzhang: string
  con: Generated<string>
  picture: Generated<string>
  mima: Generated<string>
  shou_name: Generated<string>
  tel: Generated<string>
  address: Generated<string>
  shenhe: Generated<number>
  addtime: string
}

/**
 * Has the same shape as `TokensTable`, but with a `customer_id` in place of a `user_id`. Both are
 * plain numbers, so the compiler does not notice when one kind of id is passed for the other.
 */
export interface CustomerTokensTable {
  token_hash: string
  customer_id: number
  addtime: string
}

export interface CustomerVouchersTable {
  shop_id: number
  customer_id: number
  amount: number
  addtime: string
}

export interface CustomersTable {
  customer_id: Generated<number>
  mobile: string
  truename: Generated<string>
  addtime: string
}

export interface ErrorReportsTable {
  id: Generated<number>
  url: string
  params: string
  error: string
  type: string
  addtime: string
}

export interface ExportFilesTable {
  name: string
  user_id: number
  /**
   * An INTEGER, unlike the text of the `addtime` columns, so the two kinds of time cannot be
   * compared without conversion.
   */
  made_at: number
}

export interface FanganTable {
  id: Generated<number>
  cate_id: number
  title: Generated<string>
  picture: Generated<string>
  brief: Generated<string>
  content: Generated<string>
  /**
   * The one column here that can be null. Kysely makes nullable columns optional on insert too,
   * and as this one has no default, leaving it out stores null.
   */
  hd: string | null
  addtime: string
}

export interface FanganCatesTable {
  cate_id: Generated<number>
  title: string
  sort: Generated<number>
}

export interface FaultKindsTable {
  id: Generated<number>
  name: string
  /**
   * Has no default, unlike `sort` in `BrandsTable` or `SwipersTable`, so a new row must give it.
   */
  sort: number
}

export interface FeedbackTable {
  id: Generated<number>
  user_id: number
  con: string
  addtime: string
}

export interface FenrunTable {
  id: Generated<number>
  user_id: number
  shop_id: number
  type: Generated<number>
  type_name: Generated<string>
  money: number
  addtime: string
}

export interface GoodsTable {
  goods_id: Generated<number>
  shop_id: number
  cate_id: Generated<number>
  title: Generated<string>
  addtime: string
  price: Generated<number>
  point: Generated<number>
  /**
   * Text, although `price` and `point` are numbers. Compared as strings, '9' is greater than '10',
   * so convert before comparing or calculating.
   */
  stock_qty: Generated<string>
  status: Generated<number>
  tuijian: Generated<number>
  tejia: Generated<number>
  content: Generated<string>
  picture: Generated<string>
  pics: Generated<string>
  guige: Generated<string>
}

export interface GoodsCatesTable {
  id: Generated<number>
  shop_id: number
  title: Generated<string>
  seq: Generated<number>
  icon: Generated<string>
}

/**
 * `source_id` and `copy_id` have the same type, so swapping them compiles; name them with care.
 * All four values are needed on insert.
 */
export interface GoodsClonesTable {
  shop_id: number
  kind: string
  source_id: number
  copy_id: number
}

/**
 * The single column may be omitted, so even an insert object without any field passes the type
 * check.
 */
export interface GoodsTemplateTable {
  shop_id: Generated<number>
}

export interface IndustriesTable {
  cate_id: Generated<number>
  parent_id: Generated<number>
  cate_name: string
  shop_cate: Generated<number>
  sort: Generated<number>
}

export interface IssuedOrdersTable {
  order_id: string
  shop_id: number
  addtime: string
}

export interface MemberPointLogTable {
  id: Generated<number>
  member_id: number
  shop_id: number
  change: number
  balance: number
  by_user_id: number
  addtime: string
}

export interface MembersTable {
  user_id: Generated<number>
  shop_id: number
  truename: Generated<string>
  mobile: Generated<string>
  addtime: string
  birthday: Generated<string>
  remark: Generated<string>
  avatar: Generated<string>
  point: Generated<number>
  xiao: Generated<number>
  ly: Generated<string>
}

/**
 * `currentTableTypes` creates this table itself after the migrations, with IF NOT EXISTS, so it is
 * typed whether or not a migration makes it. `name` is a TEXT primary key, which SQLite does not
 * report as NOT NULL; the generator still leaves out `| null` because it treats key columns as
 * never null.
 */
export interface MigrationsTable {
  name: string
  applied_at: string
}

/**
 * `shouji_id` may be left out of an insert into `PhoneModelsTable`, but here the model must be
 * named, along with the level and the price.
 */
export interface ModelPricesTable {
  shouji_id: number
  level_id: number
  price: number
}

export interface OrderDaysTable {
  day: string
  level_id: number
  amount: Generated<number>
  n: Generated<number>
}

export interface OrdersTable {
  order_id: string
  shop_id: number
  truename: string
  mobile: string
  idcard: string
  xinghao: string
  shouji_id: Generated<number>
  imei: string
  level_id: number
  order_price: number
  picture: Generated<string>
  signimg: Generated<string>
  video: Generated<string>
  addtime: string
  paytime: Generated<string>
  status: Generated<number>
  shenhe: Generated<number>
  xiu: Generated<number>
  reason: Generated<string>
}

export interface PaylogTable {
  id: Generated<number>
  shop_id: number
  type: number
  amount: number
  order_id: Generated<string>
  paytime: string
  /**
   * Null is allowed here but not in `AgentPaylogDaysTable`, so a payment without an agent cannot
   * be carried over to the agents' daily rows as it stands.
   */
  agent_id: number | null
}

export interface PaylogDaysTable {
  day: string
  type: number
  amount: Generated<number>
  n: Generated<number>
}

export interface PaymentsTable {
  prepayid: string
  purpose: string
  ref: string
  shop_id: number
  amount: number
  noncestr: string
  timestamp: string
  /**
   * A number and not a boolean, since the generator knows only `number` and `string`. A check such
   * as `paid === true` does not compile.
   */
  paid: Generated<number>
  addtime: string
  refunded: Generated<number>
}

export interface PhoneModelsTable {
  shouji_id: Generated<number>
  brand_id: number
  name: string
  sort: Generated<number>
}

export interface ProtectionTypesTable {
  id: Generated<number>
  title: string
  dsp: Generated<string>
  ico: string
  sort: Generated<number>
}

/**
 * `shop_id`, `purpose`, `ref`, `prepayid` and `amount` have the names and types they have in
 * `PaymentsTable`, so a row can be filled from a payment without conversion.
 */
export interface RefundsOwedTable {
  id: Generated<number>
  shop_id: number
  purpose: string
  ref: string
  prepayid: string
  amount: number
  remark: Generated<string>
  done: Generated<number>
  addtime: string
}

export interface SettlementsTable {
  id: Generated<number>
  agent_id: number
  shop_id: number
  /**
   * An INTEGER, whereas `day` in the daily tables is text, so matching a month with its days takes
   * a conversion.
   */
  month: number
  kou: number
  fmoney: number
  addtime: string
}

export interface ShopOrderGoodsTable {
  id: Generated<number>
  order_id: string
  goods_id: Generated<number>
  goods_image: Generated<string>
  goods_name: Generated<string>
  goods_price: Generated<number>
  goods_qty: Generated<number>
  spec: Generated<number>
}

export interface ShopOrdersTable {
  order_id: string
  shop_id: number
  order_status: Generated<number>
  addtime: string
  /**
   * Nullable, so a shop order can stand without a customer, and readers must handle that case.
   */
  customer_id: number | null
  truename: Generated<string>
  tel: Generated<string>
  mobile: Generated<string>
  address: Generated<string>
  memos: Generated<string>
  shipping_method: Generated<number>
  goods_amount: Generated<number>
  point: Generated<number>
  order_amount: Generated<number>
  paytime: Generated<string>
  qutime: Generated<string>
  kname: Generated<string>
  kno: Generated<string>
}

export interface ShopsTable {
  shop_id: Generated<number>
  shop_name: Generated<string>
  tel: Generated<string>
  idcard: Generated<string>
  boss: Generated<string>
  diqu: Generated<string>
  province: Generated<string>
  city: Generated<string>
  area: Generated<string>
  address: Generated<string>
  industry_id: Generated<number>
  cate_id: Generated<number>
  type: Generated<number>
  shenhe: Generated<number>
  wxpay: Generated<number>
  balance: Generated<number>
  agent_id: number | null
  addtime: string
  /**
   * Nullable like `agent_id` and `tj_shop_id`. In SQL `= NULL` matches no row, so a search for
   * shops without a parent needs `is null`.
   */
  parent_shop_id: number | null
  chl: Generated<number>
  shop_sys: Generated<number>
  taocan: Generated<string>
  new_point: Generated<number>
  yan_balance: Generated<number>
  jiang: Generated<number>
  end_time: Generated<string>
  banner: Generated<string>
  pics: Generated<string>
  wx_name: Generated<string>
  wx_openid: Generated<string>
  tj_shop_id: number | null
}

export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  code: string
  purpose: string
  sent_at: string
}

/**
 * Each column may be omitted, `shop_id` included, so the compiler does not report an insert that
 * forgets the shop.
 */
export interface SmsCreditTable {
  shop_id: Generated<number>
  amount: Generated<number>
  fasong: Generated<number>
}

export interface SmsLogTable {
  id: Generated<number>
  shop_id: number
  content: string
  recipients: number
  num: number
  addtime: string
}

export interface SmsTaocanTable {
  taocan_id: Generated<number>
  price: number
  num: number
}

export interface SmsTplGroupsTable {
  id: Generated<number>
  cate_name: string
  seq: Generated<number>
}

export interface SmsTplsTable {
  id: Generated<number>
  group_id: number
  content: string
  seq: Generated<number>
}

export interface StoreStaffTable {
  shop_id: Generated<number>
  staff_id: number
}

export interface SwipersTable {
  id: Generated<number>
  src: string
  link: Generated<string>
  sort: Generated<number>
}

export interface TokensTable {
  token_hash: string
  user_id: number
  addtime: string
}

/**
 * `storeImage` in files.ts adds a row for each picture it stores and leaves `id` to the database.
 * `path` is relative to the upload folder, a day's folder and a random name, without the `upload/`
 * that the public address puts in front. `size` is the length in bytes.
 */
export interface UploadsTable {
  id: Generated<number>
  user_id: number
  act: number
  path: string
  size: number
  addtime: string
}

/**
 * Nothing here has a default, so the first count of a kind has to write all five values and cannot
 * rely on a starting amount.
 */
export interface UsageTalliesTable {
  user_id: number
  kind: string
  win: number
  amount: number
  expires_at: number
}

export interface WheelDrawsTable {
  customer_id: number
  draw_id: string
  card_id: number
  prize_index: number
  prize: Generated<string>
  /**
   * A draw can be stored without an order, so check for null before looking one up.
   */
  order_id: string | null
  addtime: string
}

export interface WheelPlayersTable {
  card_id: number
  customer_id: number
  used: Generated<number>
}

/**
 * An insert names the card and the prize index; `won` may start from its default.
 */
export interface WheelPrizesTable {
  card_id: number
  prize_index: number
  won: Generated<number>
}

export interface WindowTalliesTable {
  subject: string
  hits: number
  ends_at: number
}

export interface WithdrawalsTable {
  id: Generated<number>
  shop_id: number
  user_id: number
  type: number
  money: number
  fee: number
  dmoney: number
  status: Generated<number>
  truename: Generated<string>
  paytime: Generated<string>
  addtime: string
}

export interface WxBindCodesTable {
  code_hash: string
  shop_id: number
  /**
   * Milliseconds since 1970: the tests set it to `Date.now() + 60_000` to leave a code one minute.
   */
  expires_at: number
}

/** Every table of the database, by name. */
export interface Tables {
  /**
   * Each key is the table's name in SQL, and its type is that name in Pascal case plus `Table`:
   * `account_log` gives `AccountLogTable`. Queries typed with this interface stop compiling when a
   * regenerated version no longer has the table or column they use.
   */
  account_log: AccountLogTable
  accounts: AccountsTable
  agent_applications: AgentApplicationsTable
  agent_order_days: AgentOrderDaysTable
  agent_paylog_days: AgentPaylogDaysTable
  agent_regions: AgentRegionsTable
  agent_staff: AgentStaffTable
  agreements: AgreementsTable
  alliance_shops: AllianceShopsTable
  alliances: AlliancesTable
  article_cates: ArticleCatesTable
  articles: ArticlesTable
  bargain_cuts: BargainCutsTable
  brands: BrandsTable
  card_group_members: CardGroupMembersTable
  card_groups: CardGroupsTable
  card_orders: CardOrdersTable
  card_redemptions: CardRedemptionsTable
  card_shares: CardSharesTable
  cards: CardsTable
  chuangxin: ChuangxinTable
  claims: ClaimsTable
  customer_tokens: CustomerTokensTable
  customer_vouchers: CustomerVouchersTable
  customers: CustomersTable
  error_reports: ErrorReportsTable
  export_files: ExportFilesTable
  fangan: FanganTable
  fangan_cates: FanganCatesTable
  fault_kinds: FaultKindsTable
  feedback: FeedbackTable
  fenrun: FenrunTable
  goods: GoodsTable
  goods_cates: GoodsCatesTable
  goods_clones: GoodsClonesTable
  goods_template: GoodsTemplateTable
  industries: IndustriesTable
  issued_orders: IssuedOrdersTable
  member_point_log: MemberPointLogTable
  members: MembersTable
  /**
   * Listed like the tables of the application, because the generator leaves out only names that
   * start with SQLite's own prefix.
   */
  migrations: MigrationsTable
  model_prices: ModelPricesTable
  order_days: OrderDaysTable
  orders: OrdersTable
  paylog: PaylogTable
  paylog_days: PaylogDaysTable
  payments: PaymentsTable
  phone_models: PhoneModelsTable
  protection_types: ProtectionTypesTable
  refunds_owed: RefundsOwedTable
  settlements: SettlementsTable
  shop_order_goods: ShopOrderGoodsTable
  shop_orders: ShopOrdersTable
  shops: ShopsTable
  sms_codes: SmsCodesTable
  sms_credit: SmsCreditTable
  sms_log: SmsLogTable
  sms_taocan: SmsTaocanTable
  sms_tpl_groups: SmsTplGroupsTable
  sms_tpls: SmsTplsTable
  store_staff: StoreStaffTable
  swipers: SwipersTable
  tokens: TokensTable
  uploads: UploadsTable
  usage_tallies: UsageTalliesTable
  wheel_draws: WheelDrawsTable
  wheel_players: WheelPlayersTable
  wheel_prizes: WheelPrizesTable
  window_tallies: WindowTalliesTable
  withdrawals: WithdrawalsTable
  wx_bind_codes: WxBindCodesTable
}
