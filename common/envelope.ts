/**
 * The JSON answer of every endpoint: `code` 200 on success, 0 for a refusal with its reason in
 * `msg`, 404 when the login is missing or unknown, 500 for a fault of the server.
 */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}
