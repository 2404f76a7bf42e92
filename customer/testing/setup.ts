import { afterAll } from 'vitest'

// Vant's fixed bars with a safe-area inset (the submit bar, the action bar) measure their height
// again 100, 200 and 300 ms after they mount, on timers that unmounting does not clear. Let those
// timers run while the page's window still exists, or they fire into a torn-down environment and
// fail the run.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
