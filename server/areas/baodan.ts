import { defineArea } from '../area'
import { claimDetail, claimList, faultKinds, fileClaim, updateClaim } from './baodan/claims'
import { createOrder, editOrder, orderBase, orderDetail, orderList, orderQrCode, statisticsList } from './baodan/orders'
import { exportOrders } from '../records/order-export'
import { chosenStore, needStore, ownStore } from '../records/store-scope'
import { int, text } from '../forms'
import type { Ctx } from '../area'

function ownScope(c: Ctx) {
  needStore(c)
  return ownStore(c.caller)
}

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
    // A store exports its own orders, or with `shop_id` those of the chosen store ("所有门店": 0).
    run: async (c) => exportOrders(c, text(c.fields, 'shop_id', 20, '门店编号') === '' ? ownScope(c) : await chosenStore(c, int(c.fields, 'shop_id'))),
  },
  guzhang: { auth: 'login', run: faultKinds },
  baoxiu: { auth: 'login', run: fileClaim },
  xiu_list: { auth: 'login', run: claimList },
  xiu_view: { auth: 'login', run: claimDetail },
  xiu_update: { auth: 'login', run: updateClaim },
})
