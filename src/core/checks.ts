/** One check of a form: what must hold, and the message shown when it does not. */
export type Check<F> = readonly [holds: (form: F) => boolean, message: string]

/** The message of the first check that fails for `form`, in the list's order; null when all hold. */
export function firstFailure<F>(form: F, checks: readonly Check<F>[]): string | null {
  for (const [holds, message] of checks) if (!holds(form)) return message
  return null
}
