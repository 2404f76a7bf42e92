/** The four qualification pictures of a store profile. */
export interface Certificates {
  a?: string
  b?: string
  c?: string
  d?: string
}

export interface PictureCell {
  src: string
  caption: string
}

const CAPTIONS = { a: '身份证正面', b: '身份证背面', c: '手持身份证正面', d: '营业执照' } as const
const cell = (pics: Certificates, key: keyof typeof CAPTIONS): PictureCell => ({ src: pics[key] ?? '', caption: CAPTIONS[key] })

/**
 * The rows of qualification pictures. The agent's detail shows the front of the card and the
 * licence, then the back and the held card only when both are there; the admin's always shows
 * two fixed rows, a missing picture leaving its place empty.
 */
export function certificateRows(pics: Certificates | null | undefined, agent: boolean): PictureCell[][] {
  const p = pics ?? {}
  if (!agent) return [[cell(p, 'a'), cell(p, 'b')], [cell(p, 'c'), cell(p, 'd')]]
  const rows = [[cell(p, 'a'), cell(p, 'd')]]
  if (p.b && p.c) rows.push([cell(p, 'b'), cell(p, 'c')])
  return rows
}
