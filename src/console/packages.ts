/** A membership package of a store as the consoles edit it; other fields travel back unchanged. */
export interface Package {
  name: string
  x: unknown
  song: unknown
  min: unknown
  y: unknown
  [field: string]: unknown
}

/** The leading decimal number of an input ("12.5元" → 12.5); NaN when it does not begin with one. */
export function leadingNumber(value: unknown): number {
  const m = /^\s*[+-]?(\d+\.?\d*|\.\d+)/.exec(String(value ?? ''))
  return m ? Number(m[0]) : NaN
}

/**
 * Checks the packages in list order, storing each one's parsed price and gift back as it goes,
 * and answers the first failing message (null when every package passes). A price or gift that
 * is no number stops the check with a message naming the package.
 */
export function checkPackages(list: Package[]): string | null {
  for (const p of list) {
    const x = leadingNumber(p.x)
    const song = leadingNumber(p.song)
    if (Number.isNaN(x)) return `${p.name}价格请填写数字`
    p.x = x
    if (Number.isNaN(song)) return `${p.name}赠送金额请填写数字`
    p.song = song
    if (x < leadingNumber(p.min)) return `${p.name}最低价 ￥${String(p.min)}`
    if (x > leadingNumber(p.y)) return `${p.name}最高价 ￥${String(p.y)}`
    if (x < song) return '赠送金额不大于实付金额'
  }
  return null
}
