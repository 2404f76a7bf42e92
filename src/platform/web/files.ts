/** Local files of the browser: blobs under object URLs, the "paths" the rest of the app passes around. */
const blobs = new Map<string, Blob>()

export function keepFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  blobs.set(path, blob)
  return path
}

export async function readFile(path: string): Promise<Blob> {
  const kept = blobs.get(path)
  if (kept) return kept
  const res = await fetch(path)
  return res.blob()
}
