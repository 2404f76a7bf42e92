import { platform, upfile } from '@/core/helpers'

/** Picks one picture and uploads it with the given upload act; `done` gets its address. */
export async function pickAndUpload(source: 'camera' | 'any', act: number, done: (url: string) => void): Promise<void> {
  const path = await platform().pickImage({ source })
  if (path) upfile('api/upload/index', { act }, path).then((res) => done(res.url))
}
