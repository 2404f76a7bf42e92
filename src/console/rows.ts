import type { ClaimListItem } from '@/orders/ClaimListRow.vue'
import type { OrderListItem } from '@/orders/OrderListRow.vue'

/** Console list rows: the store's rows plus the selling store (and, for orders, the type id). */
export type ConsoleOrderRow = OrderListItem & { level_id: number | string; shop_name: string }
export type ConsoleClaimRow = ClaimListItem & { shop_name: string }
