import { platform, upfile } from '@/core/helpers'

/** Uploads a local picture with the given upload act (0 order pictures, 2 claim photos). */
export function uploadPicture(path: string, act: number) {
  return upfile('api/upload/index', { act }, path)
}

/** Picks one picture and uploads it with the given upload act; `done` gets its address. */
export async function pickAndUpload(source: 'camera' | 'any', act: number, done: (url: string) => void): Promise<void> {
  const path = await platform().pickImage({ source })
  if (path) uploadPicture(path, act).then((res) => done(res.url))
}
