import { routeSources } from './route-list'

// `npm run routes`: every endpoint's address with the file and line that write it.
const sources = routeSources()
const width = Math.max(...sources.map((s) => s.path.length))
process.stdout.write(sources.map((s) => `${s.path.padEnd(width)}  ${s.file}:${s.line}\n`).join(''))
