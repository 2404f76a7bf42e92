/** Lines of the bench table: what was measured, and the figure. */
export type Rows = Array<[string, string]>

/** A step that takes longer than this is given up, so one hung step cannot hold the whole bench. */
const STEP_LIMIT_MS = 10 * 60_000

/** The first lines of an error, as a table cell. */
function reason(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err)
  const lines = text.split('\n').map((l) => l.trim()).filter(Boolean)
  return lines.slice(0, 3).join(' / ').slice(0, 400) || 'no reason given'
}

function withinLimit<T>(work: Promise<T>, name: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} took longer than ${STEP_LIMIT_MS / 60_000} minutes`)), STEP_LIMIT_MS)
    timer.unref()
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

/**
 * The bench's steps: each runs on its own, so a step that fails (or hangs) becomes a line naming
 * it and why, and the steps after it still run and print. `prepare` makes what later steps need
 * (a build, a browser) and answers undefined when it failed; `needs` refuses a step whose
 * preparation failed; `print` writes the table and sets a failing exit code after any failure.
 */
export function benchSteps() {
  const rows: Rows = []
  const failed: string[] = []

  async function prepare<T>(name: string, run: () => T | Promise<T>): Promise<T | undefined> {
    try {
      return await withinLimit(Promise.resolve().then(run), name)
    } catch (err) {
      failed.push(name)
      rows.push([`FAILED: ${name}`, reason(err)])
      return undefined
    }
  }

  async function step(name: string, run: () => Rows | Record<string, string> | Promise<Rows | Record<string, string>>): Promise<void> {
    const lines = await prepare(name, run)
    if (lines) rows.push(...(Array.isArray(lines) ? lines : Object.entries(lines)))
  }

  function needs(prepared: unknown, what: string): void {
    if (prepared === undefined) throw new Error(`${what} failed before this step`)
  }

  function print(): void {
    const width = Math.max(...rows.map(([k]) => k.length))
    for (const [k, v] of rows) console.log(k.padEnd(width + 2) + v)
    if (failed.length) {
      console.log(`\n${failed.length} step(s) failed: ${failed.join(', ')}`)
      process.exitCode = 1
    }
  }

  return { prepare, step, needs, print }
}
