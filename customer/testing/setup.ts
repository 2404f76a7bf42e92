import { afterAll } from 'vitest'

// Vant's fixed bars (the submit bar, the action bar) measure their height once more 100 ms after
// they mount, on a timer that unmounting does not clear. Let that timer run while the page's
// window still exists, or it fires into a torn-down environment and fails the run.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 150)))
