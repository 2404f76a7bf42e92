/** Identity numbers, IMEIs and mobile numbers: check characters and validation. */

/** A mainland mobile number: 11 digits starting 13..19. */
export const MOBILE = /^1[3-9]\d{9}$/

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

/** ISO 7064 MOD 11-2 check character of the first 17 digits of a resident identity number. */
export function idCardCheck(first17: string): string {
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * ID_WEIGHTS[i], 0)
  return ID_CHECKS[sum % 11]
}

export function isIdCard(value: string): boolean {
  return /^\d{17}[\dX]$/i.test(value) && idCardCheck(value.slice(0, 17)) === value[17].toUpperCase()
}

/** Luhn check digit of the first 14 digits of an IMEI. */
export function imeiCheck(first14: string): string {
  const sum = [...first14].reduce((s, ch, i) => {
    const d = Number(ch) * (i % 2 === 1 ? 2 : 1)
    return s + (d > 9 ? d - 9 : d)
  }, 0)
  return String((10 - (sum % 10)) % 10)
}
