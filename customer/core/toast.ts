/**
 * A short message. The toast's code loads with the first message, so the first screen does not
 * carry it.
 */
export function toast(message: string): void {
  void import('./toast-view').then((m) => m.show(message))
}
