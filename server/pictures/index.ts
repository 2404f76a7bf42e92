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

/** Pictures of the public web host that the app's shares name; the demo server is that host too. */
export const WEB_HOST_PICTURES: Record<string, string> = {
  'public/xcx/quan_banner.jpg': 'quan_banner.jpg',
  'public/theme/mobile/default/images/fuli.jpg': 'fuli.jpg',
}
