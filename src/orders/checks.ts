/** A check list: conditions in a fixed order, each with the message shown when it fails. */
export type CheckList = ReadonlyArray<readonly [passes: () => boolean, message: string]>

/** The message of the first failing check; null when all pass. */
export function firstFailure(checks: CheckList): string | null {
  for (const [passes, message] of checks) if (!passes()) return message
  return null
}
