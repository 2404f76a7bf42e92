import { vi } from 'vitest'
import type { Envelope } from '../../common/envelope'

type Reply = Partial<Envelope> & { total?: number }

/**
 * The server as a test scripts it: `reply(name, answer)` sets what api/m/<name> answers (the
 * latest reply again for further calls); `sent(name)` lists the fields of each call made.
 */
export function scriptedApi() {
  const replies = new Map<string, Reply>()
  const calls: { name: string; fields: Record<string, string> }[] = []
  vi.stubGlobal('fetch', async (url: string, init: { body: URLSearchParams }) => {
    const name = String(url).replace(/^.*\/api\/m\//, '')
    calls.push({ name, fields: Object.fromEntries(init.body) })
    const reply = replies.get(name) ?? { code: 0, msg: '未准备的调用 ' + name }
    return { json: async () => ({ code: 200, msg: '', data: null, ...reply }) }
  })
  return {
    reply(name: string, data: unknown, extra: Reply = {}) {
      replies.set(name, { data, ...extra })
    },
    refuse(name: string, msg: string) {
      replies.set(name, { code: 0, msg })
    },
    sent: (name: string) => calls.filter((c) => c.name === name).map((c) => c.fields),
  }
}
