import { createHmac } from 'node:crypto'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { Endpoint } from '../../area'
import { ok } from '../../envelope'
import { needStore } from '../../records/store-scope'

/** The link of a store's mall that its QR code carries; customers open it with WeChat. */
export const mallLink = (base: string, shopId: number): string => `${base}mall/index?shop_id=${shopId}`

export const storeQrEndpoints: Record<string, Endpoint> = {
  /** The QR picture of the caller store's mall link, drawn once under a name only the server can derive. */
  qrcode: {
    auth: 'login',
    tx: false,
    run: async (c) => {
      const shopId = needStore(c)
      const shop = c.db.prepare('SELECT shop_id, shop_name FROM shops WHERE shop_id = ?').get(shopId) as { shop_id: number; shop_name: string }
      const name = createHmac('sha256', c.settings.paySecret).update('mall:' + shopId).digest('hex').slice(0, 32) + '.png'
      const dir = join(c.uploadDir, 'qrcode')
      if (!existsSync(join(dir, name))) {
        mkdirSync(dir, { recursive: true })
        await QRCode.toFile(join(dir, name), mallLink(c.url(''), shopId), { width: 480, margin: 2 })
      }
      return ok(null, { qrcode: c.url(`upload/qrcode/${name}`), shop })
    },
  },
}
