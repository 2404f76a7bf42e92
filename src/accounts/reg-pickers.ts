/** An industry of the registration data: a category with its sub-categories. */
export interface Industry {
  cate_id: number | string
  cate_name: string
  children?: Industry[]
}

/** What the pickers report for each chosen column. */
export interface PickedOption {
  text: string
  value: string | number
}

/** The two-column picker's options: categories, each with its sub-categories. */
export function industryColumns(tree: Industry[]) {
  const option = (i: Industry) => ({ text: i.cate_name, value: String(i.cate_id) })
  return tree.map((top) => ({ ...option(top), children: (top.children ?? []).map(option) }))
}

/**
 * The region fields from the region picker's province, city and area: the division codes
 * cut to 2, 4 and 6 digits, and the names joined as the region text.
 */
export function regionOf(picked: (PickedOption | undefined)[]) {
  const code = (i: number, digits: number) => String(picked[i]?.value ?? '').slice(0, digits)
  return {
    province: code(0, 2),
    city: code(1, 4),
    area: code(2, 6),
    diqu: picked.map((o) => o?.text ?? '').join(''),
  }
}
