import { PICTURES } from './catalog'

const cache = new Map<string, Buffer>()

/** A fixed picture by file name, drawn on first use and kept in memory; null when unknown. */
export function fixedPicture(name: string): Buffer | null {
  if (!Object.hasOwn(PICTURES, name)) return null
  let picture = cache.get(name)
  if (!picture) cache.set(name, (picture = PICTURES[name]()))
  return picture
}

export const pictureType = (name: string): string => (name.endsWith('.png') ? 'image/png' : 'image/jpeg')
