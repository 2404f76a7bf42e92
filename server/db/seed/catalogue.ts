/*
 * Loads the protection types, the phone brands with their models and prices, and the fault kinds.
 * Ids flow downwards: a brand's new row id goes into its models, and a model's into its prices.
 * Sort values are the array positions, counted from 0, so reordering an array changes the display
 * order.
 */
import type { Seed } from './types'

/** Protection types; the icon names are the generated pictures under upload/app/. */
export const PROTECTION_TYPES = [
  { id: 0, title: '延长保', dsp: '官方保修到期后再延长一年', ico: 'level_0.png' },
  { id: 1, title: '普惠版', dsp: '一年内屏幕碎裂免费换屏一次', ico: 'level_1.png' },
  { id: 2, title: '标准版', dsp: '一年内换屏一次，另享延长保修一年', ico: 'level_2.png' },
  { id: 3, title: '旗舰版', dsp: '一年内意外损坏全面保障', ico: 'level_3.png' },
]

/** Brands with their models and the price in yuan of each protection type (ids 0..3). */
const CATALOGUE: { title: string; models: [string, number[]][] }[] = [
  { title: '苹果', models: [['iPhone 16', [199, 299, 399, 599]], ['iPhone 16 Pro', [259, 359, 459, 699]], ['iPhone 15', [159, 259, 339, 499]]] },
  { title: '华为', models: [['Mate 70', [179, 279, 369, 559]], ['nova 13', [99, 159, 219, 329]]] },
  { title: '小米', models: [['小米 15', [129, 199, 269, 399]], ['Redmi K80', [79, 129, 179, 269]]] },
  { title: 'OPPO', models: [['Find X8', [149, 229, 309, 459]], ['Reno 13', [89, 149, 199, 299]]] },
  { title: 'vivo', models: [['X200', [149, 229, 309, 459]], ['S20', [79, 139, 189, 289]]] },
]

/** Fault kinds in display order; the sixth (position 5) is the free kind. */
export const FAULT_KINDS = ['屏幕碎裂', '屏幕显示异常', '无法开机', '进水损坏', '摄像头故障', '其他问题']

export const seedCatalogue: Seed = (db) => {
  // The id is bound twice, so a type's sort value is the same as its id.
  const type = db.prepare('INSERT INTO protection_types (id, title, dsp, ico, sort) VALUES (@id, @title, @dsp, @ico, @id)')
  PROTECTION_TYPES.forEach((t) => type.run(t))
  const brand = db.prepare('INSERT INTO brands (title, sort) VALUES (?, ?)')
  const model = db.prepare('INSERT INTO phone_models (brand_id, name, sort) VALUES (?, ?, ?)')
  const price = db.prepare('INSERT INTO model_prices (shouji_id, level_id, price) VALUES (?, ?, ?)')
  CATALOGUE.forEach((b, bi) => {
    const brandId = brand.run(b.title, bi).lastInsertRowid
    b.models.forEach(([name, prices], mi) => {
      const modelId = model.run(brandId, name, mi).lastInsertRowid
      // The position in the price list is the protection type id, so the list must follow the
      // order of the types. The first iPhone 16 price, 199 yuan, is stored as 19900 for type 0.
      prices.forEach((yuan, levelId) => price.run(modelId, levelId, yuan * 100))
    })
  })
  const fault = db.prepare('INSERT INTO fault_kinds (name, sort) VALUES (?, ?)')
  // Only name and position are given; the row id is left to the database.
  FAULT_KINDS.forEach((name, i) => fault.run(name, i))
}
