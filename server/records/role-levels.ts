import type { Ctx, Endpoint } from '../area'
import { refuse } from '../envelope'

/** The agent level with earnings, settlements and alliances. */
export const TOP_AGENT_LEVEL = 10

/** Refuses an agent below the top level (an account that is no agent is left to its endpoint's own rule). */
export function needTopAgent(c: Ctx): void {
  if (c.caller.daili === 1 && c.caller.level !== TOP_AGENT_LEVEL) refuse('仅10级代理可使用此功能')
}

/** Refuses an administrator whose level the admin console is not for (it is for levels 0 and 10). */
export function needAdminLevel(c: Ctx): void {
  if (c.caller.level !== 0 && c.caller.level !== TOP_AGENT_LEVEL) refuse('您不是管理员，无权操作')
}

/** The endpoints with `check` run before each. */
export function checkedFirst(endpoints: Record<string, Endpoint>, check: (c: Ctx) => void): Record<string, Endpoint> {
  return Object.fromEntries(
    Object.entries(endpoints).map(([name, endpoint]) => {
      const run = endpoint.run
      return [name, { ...endpoint, run: (c: Ctx) => (check(c), run(c)) } as Endpoint]
    }),
  )
}
