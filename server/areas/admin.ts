import { defineArea } from '../area'
import { refuse } from '../envelope'
import { exportOrders } from '../records/order-export'
import { consoleReviews } from './console/reviews'
import { allStores } from '../records/store-scope'

/** The admin console: the records of all stores, and the order spreadsheet. */
export default defineArea('admin', {
  ...consoleReviews('admin', allStores, { withoutClaimContact: true }),
  /** The spreadsheet holds identity numbers: only the export account (a setting) may make one. */
  down_xls: {
    auth: 'admin',
    tx: false,
    run: (c) => {
      if (c.caller.user_id !== c.settings.exportUserId) refuse('该账号无权导出')
      return exportOrders(c, allStores(c.caller))
    },
  },
})
