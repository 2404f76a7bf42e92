import { defineArea } from '../area'
import { claimDetail, claimList, faultKinds, fileClaim, updateClaim } from './baodan/claims'
import { createOrder, editOrder, orderBase, orderDetail, orderList, orderQrCode, statisticsList } from './baodan/orders'
import { exportOrders } from '../records/order-export'
import { needStore, ownStore } from '../records/store-scope'

/** A store's protection orders and repair claims; a store sees and changes only its own. */
export default defineArea('baodan', {
  order_base: { auth: 'login', run: orderBase },
  create: { auth: 'login', run: createOrder },
  get_order_list: { auth: 'login', run: orderList },
  tongji_list: { auth: 'login', run: statisticsList },
  baodan: { auth: 'login', run: orderDetail },
  baodan_edit: { auth: 'login', run: editOrder },
  baodan_qrcode: { auth: 'login', tx: false, run: orderQrCode },
  down_xls: {
    auth: 'login',
    tx: false,
    run: (c) => {
      needStore(c)
      return exportOrders(c, ownStore(c.caller))
    },
  },
  guzhang: { auth: 'login', run: faultKinds },
  baoxiu: { auth: 'login', run: fileClaim },
  xiu_list: { auth: 'login', run: claimList },
  xiu_view: { auth: 'login', run: claimDetail },
  xiu_update: { auth: 'login', run: updateClaim },
})
