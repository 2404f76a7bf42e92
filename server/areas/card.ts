import { defineArea } from '../area'
import { settling } from '../records/card-settle'
import { marketingEndpoints } from './card/marketing'

/** The cloud store's marketing area; what has come due (groups, bargains, unpaid orders) is settled before each answer. */
export default defineArea('card', settling(marketingEndpoints))
