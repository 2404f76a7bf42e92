import type { Endpoint } from '../../area'
import { storeOrderEndpoints } from './store-orders'
import { storeQrEndpoints } from './store-qrcode'

/** The shop area's endpoints of the cloud store: its orders and its mall's QR code. */
export const cloudStoreEndpoints: Record<string, Endpoint> = { ...storeOrderEndpoints, ...storeQrEndpoints }
