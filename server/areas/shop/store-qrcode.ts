import type { Endpoint } from '../../area'
import { ok } from '../../envelope'
import { countDrawing, qrPicture, secretPictureName } from '../../files'
import { needStore } from '../../records/store-scope'

/** The link of a store's mall that its QR code carries: the customers' pages, opened with WeChat or any phone browser. */
export const mallLink = (base: string, shopId: number): string => `${base}m/main/index.html?shop_id=${shopId}`

export const storeQrEndpoints: Record<string, Endpoint> = {
  /**
   * The QR picture of the caller store's mall link, drawn once under a name only the server can
   * derive from the link (a new server address draws it anew).
   */
  qrcode: {
    auth: 'login',
    tx: false,
    run: async (c) => {
      const shopId = needStore(c)
      await countDrawing(c)
      const shop = await c.sql.get<{ shop_id: number; shop_name: string }>('SELECT shop_id, shop_name FROM shops WHERE shop_id = ?', shopId)
      const link = mallLink(c.url(''), shopId)
      const qrcode = await qrPicture(c, 'qrcode', secretPictureName(c, 'mall:' + link), link)
      return ok(null, { qrcode, shop })
    },
  },
}
