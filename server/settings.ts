import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'

/** Server settings, read from the environment with demo-friendly defaults. */
export interface Settings {
  /** Port the server listens on. */
  port: number
  /** Folder for the database and uploaded files; ":memory:" keeps everything in memory (tests). */
  dataDir: string
  /** Password of every seeded demo account. */
  demoPassword: string
  /** SMS code accepted in demo mode (no real SMS is sent). */
  demoVcode: string
  /** Address of the update package the update check offers; none offered while empty. */
  updateUrl: string
  /** 1: the offered update is forced; 0: optional. */
  updateType: number
  /** Text describing the offered update. */
  updateContent: string
  /** Folder of the built app that the server serves (and whose newer builds it offers). */
  distDir: string
  /** Key of the HMAC that signs prepared WeChat payments; random per start when not set. */
  paySecret: string
}

export const MEMORY = ':memory:'

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: Number(env.PORT) || 8080,
    dataDir: env.MORLIX_DATA_DIR || './data',
    demoPassword: env.MORLIX_DEMO_PASSWORD || 'morlix123',
    demoVcode: env.MORLIX_DEMO_VCODE || '123456',
    updateUrl: env.MORLIX_UPDATE_URL || '',
    updateType: Number(env.MORLIX_UPDATE_TYPE) === 1 ? 1 : 0,
    updateContent: env.MORLIX_UPDATE_CONTENT || '',
    paySecret: env.MORLIX_PAY_SECRET || randomBytes(32).toString('hex'),
    distDir: env.MORLIX_DIST_DIR || fileURLToPath(new URL('../dist', import.meta.url)),
  }
}

/** Settings for tests: in-memory database, defaults otherwise. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...readSettings({}), dataDir: MEMORY, ...overrides }
}
