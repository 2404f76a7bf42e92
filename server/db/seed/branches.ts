import type { Seed } from './types'

/** The demo phone store has one branch store: the second phone store of its agent. */
export const seedBranches: Seed = (db) => {
  db.prepare('UPDATE shops SET parent_shop_id = 1 WHERE shop_id = 3').run()
}
