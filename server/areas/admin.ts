import { defineArea } from '../area'
import { exportOrders } from '../records/order-export'
import { consoleReviews } from './console/reviews'
import { allStores } from '../records/store-scope'

/** The admin console: the records of all stores, and the order spreadsheet. */
export default defineArea('admin', {
  ...consoleReviews('admin', allStores),
  down_xls: { auth: 'admin', tx: false, run: (c) => exportOrders(c, allStores(c.caller)) },
})
