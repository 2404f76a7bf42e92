import { createHmac, randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { Ctx, Services } from './area'
import { refuse } from './envelope'
import { pngInSlices } from './pictures/png-in-slices'
import type { Raster } from './pictures/raster'
import { DAY_MS, MINUTE_MS, spend } from './quotas'
import type { Settings } from './settings'
import { dayStamp, formatTime } from './time'

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024
export const TOO_LARGE = '图片不能超过8M'

/** Picture kinds by their first bytes; the client's file name and type are never trusted. */
const SIGNATURES: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** File extension of a picture by its content; null when it is not a picture. */
export function imageKind(buffer: Buffer): string | null {
  return SIGNATURES.find((s) => s.test(buffer))?.ext ?? null
}

export const UPLOADS_TOO_FAST = '上传过于频繁，请稍后再试'
export const DRAWINGS_TOO_FAST = '生成图片过于频繁，请稍后再试'

/**
 * Stores a picture under a random name in the upload folder (a folder per day), records it
 * and answers its public URL. Each account may upload a number of files a minute and of bytes a
 * day; the counts roll back with the request's transaction when it is refused.
 */
export async function storeImage(c: Ctx, buffer: Buffer, act: number): Promise<string> {
  const ext = imageKind(buffer)
  if (!ext) refuse('请上传图片文件')
  if (buffer.length > MAX_UPLOAD_BYTES) refuse(TOO_LARGE)
  const { uploadsPerMinute, uploadBytesPerDay } = c.settings
  await spend(c.sql, c.caller.user_id, { kind: 'upload', windowMs: MINUTE_MS, limit: uploadsPerMinute }, 1, UPLOADS_TOO_FAST)
  await spend(c.sql, c.caller.user_id, { kind: 'upload_bytes', windowMs: DAY_MS, limit: uploadBytesPerDay }, buffer.length, UPLOADS_TOO_FAST)
  const day = dayStamp()
  const path = `${day}/${randomBytes(16).toString('hex')}.${ext}`
  mkdirSync(join(c.uploadDir, day), { recursive: true })
  writeFileSync(join(c.uploadDir, path), buffer)
  await c.sql.run('INSERT INTO uploads (user_id, act, path, size, addtime) VALUES (?, ?, ?, ?, ?)', c.caller.user_id, act, path, buffer.length, formatTime())
  return c.url(`upload/${path}`)
}

/** This server's own address as the settings give it, ending in "/": the base of every address it answers. */
export function serverBase(settings: Settings): string {
  return settings.publicUrl.replace(/\/+$/, '') + '/'
}

/** Stored picture addresses are paths on this server ("upload/app/x.jpg"): make them absolute; a picture elsewhere stays as it is. */
export function publicUrl(c: Pick<Services, 'settings'>, stored: string): string {
  return !stored || /^https?:\/\//.test(stored) ? stored : serverBase(c.settings) + stored.replace(/^\/+/, '')
}

/** The upload folder's paths a picture may be stored under: no way up, no odd characters. */
const PICTURE_PATH = /^upload\/(?!.*\.\.)[\w-]+(?:\/[\w.-]+)*$/

/**
 * The stored form ("upload/…") of a picture address the app sent back: a full address of this
 * server (by its own address setting, never the request's host), or a path. Null for anything
 * else, such as a picture elsewhere on the web.
 */
export function picturePath(c: Pick<Services, 'settings'>, sent: string): string | null {
  const base = serverBase(c.settings)
  const path = sent.startsWith(base) ? sent.slice(base.length) : sent
  return PICTURE_PATH.test(path) ? path : null
}

/** A picture a field keeps as given (its own rules checked it): this server's as a path, any other unchanged. */
export const keptPicture = (c: Pick<Services, 'settings'>, sent: string): string => picturePath(c, sent) ?? sent

/** `keptPicture` for each address of a checked JSON list. */
export const keptPictures = (c: Pick<Services, 'settings'>, list: string): string =>
  JSON.stringify((JSON.parse(list) as string[]).map((p) => keptPicture(c, p)))

/** A picture name only this server can derive for `subject` (keyed by its secret), so its address cannot be guessed. */
export function secretPictureName(c: Ctx, subject: string): string {
  return createHmac('sha256', c.settings.paySecret).update(subject).digest('hex').slice(0, 32) + '.png'
}

/** Draws of a picture under way, by file: parallel requests for the same picture wait for one draw. */
const drawing = new Map<string, Promise<void>>()

/** Counts a call of an endpoint that draws a picture against the account's calls of this minute, or refuses. */
export async function countDrawing(c: Ctx): Promise<void> {
  await spend(c.sql, c.caller.user_id, { kind: 'drawing', windowMs: MINUTE_MS, limit: c.settings.drawingsPerMinute }, 1, DRAWINGS_TOO_FAST)
}

/** The address of a picture drawn into the upload folder's `folder` as `name` (after a draw under way), or null while there is none. */
export async function drawnPicture(c: Ctx, folder: string, name: string): Promise<string | null> {
  const file = join(c.uploadDir, folder, name)
  await drawing.get(file)?.catch(() => undefined)
  return existsSync(file) ? c.url(`upload/${folder}/${name}`) : null
}

/**
 * The picture `name` of the upload folder's `folder`, made by `draw` unless it is there already;
 * parallel requests for the same picture wait for one draw. The file appears whole: it is written
 * aside and then renamed. Answers its address.
 */
export async function drawnOnce(c: Ctx, folder: string, name: string, draw: () => Promise<Buffer>): Promise<string> {
  const file = join(c.uploadDir, folder, name)
  if (!existsSync(file)) {
    let drawn = drawing.get(file)
    if (!drawn) {
      drawn = (async () => {
        const picture = await draw()
        mkdirSync(join(c.uploadDir, folder), { recursive: true })
        const aside = `${file}.${randomBytes(4).toString('hex')}.part`
        writeFileSync(aside, picture)
        renameSync(aside, file)
      })().finally(() => drawing.delete(file))
      drawing.set(file, drawn)
    }
    await drawn
  }
  return c.url(`upload/${folder}/${name}`)
}

/** The QR code of `content`: dark modules on white, `width` pixels square with a quiet zone of `margin` modules. */
function qrRaster(content: string, width: number, margin: number): Raster {
  const { size, data: modules } = QRCode.create(content, { errorCorrectionLevel: 'M' }).modules
  const scale = width / (size + 2 * margin)
  const data = Buffer.alloc(width * width * 4, 255)
  for (let y = 0; y < width; y++) {
    const row = Math.floor(y / scale) - margin
    for (let x = 0; x < width; x++) {
      const col = Math.floor(x / scale) - margin
      if (row >= 0 && col >= 0 && row < size && col < size && modules[row * size + col]) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3)
    }
  }
  return { width, height: width, data }
}

/** The QR picture of `content` in the upload folder's `folder` as `name`, drawn once (compressed in slices); answers its address. */
export const qrPicture = (c: Ctx, folder: string, name: string, content: string): Promise<string> =>
  drawnOnce(c, folder, name, () => pngInSlices(qrRaster(content, 480, 2)))

/** Removes the files of a folder last changed at least `ageMs` before `now`; a missing folder has none. */
export function removeFilesOlderThan(dir: string, ageMs: number, now = Date.now()): void {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return
  }
  for (const name of names) {
    const file = join(dir, name)
    try {
      if (now - statSync(file).mtimeMs >= ageMs) rmSync(file, { force: true })
    } catch {
      // Removed meanwhile: nothing to do.
    }
  }
}

/**
 * A file's parsed content, read again only when the file has changed since the last read (a new
 * build deployed while the server runs); `missing` while the file cannot be read.
 */
export function watchedFile<T>(file: string, parse: (text: string) => T, missing: T): () => T {
  let seen = -1
  let value = missing
  return () => {
    try {
      const changed = statSync(file).mtimeMs
      if (changed !== seen) {
        value = parse(readFileSync(file, 'utf8'))
        seen = changed
      }
      return value
    } catch {
      return missing
    }
  }
}
