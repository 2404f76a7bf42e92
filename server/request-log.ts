import type { FastifyInstance } from 'fastify'

/** One short line for an answered request: method, path without its query, status, time. */
export function requestLine(method: string, url: string, status: number, ms: number): string {
  return `${method} ${url.split('?')[0]} ${status} ${Math.round(ms)} ms`
}

export const printLine = (line: string): void => {
  process.stdout.write(line + '\n')
}

/**
 * Writes a line per answered request. The path only: fields, the token and the query string
 * never reach the log.
 */
export function logRequests(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', async (req, reply) => {
    write(requestLine(req.method, req.url, reply.statusCode, reply.elapsedTime))
  })
}
