import type { Endpoint } from '../../area'
import { cardOrderEndpoints } from './card-orders'
import { cardEndpoints } from './cards'
import { posterEndpoints } from './poster'

/** The cloud store's marketing endpoints: cards, their orders and posters, the new-customer voucher. */
export const marketingEndpoints: Record<string, Endpoint> = { ...cardEndpoints, ...cardOrderEndpoints, ...posterEndpoints }
