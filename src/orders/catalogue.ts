/** The model catalogue of the order base: brands with their models and prices per protection type. */
export interface PhoneModel {
  shouji_id: number
  name: string
  /** Price by protection type id. */
  price: Record<string, string>
}

export interface Brand {
  title: string
  chl: PhoneModel[]
}

export interface ProtectionType {
  id: number
  title: string
  dsp: string
}

export interface OrderBase {
  order_id: string
  shouji: Brand[]
  level: ProtectionType[]
  sign: string
}

/** The price of a model for a protection type; empty when the model has none for it. */
export function priceFor(prices: Record<string, string> | null, levelId: number): string {
  return prices?.[String(levelId)] ?? ''
}
