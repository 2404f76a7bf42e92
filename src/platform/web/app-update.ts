import type { DownloadResult } from '../types'
import { BUILD_PATH } from './app-worker'

/**
 * Updates of this app's own web build. The service worker precaches a build; a newer build
 * deployed on the server is "downloaded" by fetching its files (which fills the browser's
 * cache with real progress) and letting the browser install its worker, which then waits.
 * "Installing" tells the waiting worker to take over; a restart reloads into the new build.
 */

/** Resolves once the registration's newest worker has finished installing (or failed). */
function installed(reg: ServiceWorkerRegistration): Promise<boolean> {
  const worker = reg.installing ?? reg.waiting ?? reg.active
  if (!worker || worker.state === 'installed' || worker.state === 'activated') return Promise.resolve(!!worker)
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve(true)
      else if (worker.state === 'redundant') resolve(false)
    })
  })
}

export async function downloadBuild(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult> {
  const base = new URL(url, location.href)
  const res = await fetch(new URL('build.json', base), { cache: 'no-store' })
  if (!res.ok) return { status: res.status, filePath: '' }
  const { code, files = [] } = (await res.json()) as { code: number; files?: string[] }
  for (const [i, file] of files.entries()) {
    await fetch(new URL(file, base))
    onProgress?.(Math.floor(((i + 1) / (files.length + 1)) * 100))
  }
  const reg = (await navigator.serviceWorker.getRegistration()) ?? (await navigator.serviceWorker.register('./sw.js'))
  await reg.update()
  const ok = await installed(reg)
  onProgress?.(100)
  return { status: ok ? 200 : 500, filePath: ok ? BUILD_PATH + code : '' }
}

/** Lets the waiting worker take over; resolves true once it controls the page. */
export async function installBuild(): Promise<boolean> {
  const reg = await navigator.serviceWorker.getRegistration()
  const waiting = reg?.waiting
  // No worker was active before (a first visit): the new one is already in charge.
  if (!waiting) return !!reg?.active
  const taken = new Promise<boolean>((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true })
    setTimeout(() => resolve(false), 10000)
  })
  waiting.postMessage({ type: 'SKIP_WAITING' })
  return taken
}
