import { defineArea } from '../area'
import { settling } from '../records/card-settle'
import { cardPaymentEndpoints } from './m/card-payment'
import { cardEndpoints } from './m/cards'
import { checkoutEndpoints } from './m/checkout'
import { kanjiaEndpoints } from './m/kanjia'
import { mallEndpoints } from './m/mall'
import { miaoshaEndpoints } from './m/miaosha'
import { pintuanEndpoints } from './m/pintuan'
import { signInEndpoints } from './m/sign-in'
import { zhuanpanEndpoints } from './m/zhuanpan'

/** The customers' side of the cloud stores: sign-in, the malls, coupons and activities, their orders. */
export default defineArea(
  'm',
  settling({
    ...signInEndpoints,
    ...mallEndpoints,
    ...checkoutEndpoints,
    ...cardEndpoints,
    ...cardPaymentEndpoints,
    ...kanjiaEndpoints,
    ...pintuanEndpoints,
    ...miaoshaEndpoints,
    ...zhuanpanEndpoints,
  }),
)
