import type { Ctx, Endpoint } from '../area'
import { refuse } from '../envelope'

/** The agent level with earnings, settlements and alliances. */
export const TOP_AGENT_LEVEL = 10

/** Refuses an agent below the top level (an account that is no agent is left to its endpoint's own rule). */
export function needTopAgent(c: Ctx): void {
  if (c.caller.daili === 1 && c.caller.level !== TOP_AGENT_LEVEL) refuse('仅10级代理可使用此功能')
}

/** The endpoints with the top-level check before each. */
export function forTopAgents(endpoints: Record<string, Endpoint>): Record<string, Endpoint> {
  return Object.fromEntries(
    Object.entries(endpoints).map(([name, endpoint]) => {
      const run = endpoint.run
      return [name, { ...endpoint, run: (c: Ctx) => (needTopAgent(c), run(c)) } as Endpoint]
    }),
  )
}
