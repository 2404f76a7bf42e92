import type { DB } from '..'
import type { Settings } from '../../settings'

/** Fills a fresh database with demo data; all seeds run in one transaction, in list order. */
export type Seed = (db: DB, settings: Settings) => void
