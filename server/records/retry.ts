/** Attempts of a compare-and-set write that keeps finding its row changed by others before it gives up. */
const ATTEMPTS = 5

/**
 * Runs `attempt` (read a row, compute, write only if the row is still as read) until it answers
 * true; it answers false only when it found the row changed since its read. Each attempt reads
 * anew, so it builds on what others wrote meanwhile; after too many lost races the request fails
 * and its transaction rolls back.
 */
export async function untilWritten(what: string, attempt: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < ATTEMPTS; i++) if (await attempt()) return
  throw new Error(`${what}: the row kept changing`)
}
