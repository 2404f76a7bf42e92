import { createHmac, randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { Ctx } from './area'
import { refuse } from './envelope'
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

/**
 * Stores a picture under a random name in the upload folder (a folder per day), records it
 * and answers its public URL.
 */
export function storeImage(c: Ctx, buffer: Buffer, act: number): string {
  const ext = imageKind(buffer)
  if (!ext) refuse('请上传图片文件')
  if (buffer.length > MAX_UPLOAD_BYTES) refuse(TOO_LARGE)
  const day = dayStamp()
  const path = `${day}/${randomBytes(16).toString('hex')}.${ext}`
  mkdirSync(join(c.uploadDir, day), { recursive: true })
  writeFileSync(join(c.uploadDir, path), buffer)
  c.db
    .prepare('INSERT INTO uploads (user_id, act, path, size, addtime) VALUES (?, ?, ?, ?, ?)')
    .run(c.caller.user_id, act, path, buffer.length, formatTime())
  return c.url(`upload/${path}`)
}

/** Stored picture addresses may be paths on this server ("upload/app/x.jpg"): make them absolute. */
export function publicUrl(c: Ctx, stored: string): string {
  return !stored || /^https?:\/\//.test(stored) ? stored : c.url(stored)
}

/** A picture name only this server can derive for `subject` (keyed by its secret), so its address cannot be guessed. */
export function secretPictureName(c: Ctx, subject: string): string {
  return createHmac('sha256', c.settings.paySecret).update(subject).digest('hex').slice(0, 32) + '.png'
}

/** Draws the QR picture of `content` into the upload folder's `folder` as `name`, unless it is there already; answers its address. */
export async function qrPicture(c: Ctx, folder: string, name: string, content: string): Promise<string> {
  const dir = join(c.uploadDir, folder)
  if (!existsSync(join(dir, name))) {
    mkdirSync(dir, { recursive: true })
    await QRCode.toFile(join(dir, name), content, { width: 480, margin: 2 })
  }
  return c.url(`upload/${folder}/${name}`)
}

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
