import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { confirmGuige, type GuigeModel } from '../src/catalogue/guige-model'
import { chunkBytes, median, reachable, readManifest } from './measure'

const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB'

/** The goods editor's own code: the screen and the catalogue pieces it loads, with their styles. */
function editorSize(dist: string): number {
  const manifest = readManifest(dist)
  const weigh = (keys: Iterable<string>) => [...keys].reduce((sum, k) => sum + chunkBytes(dist, manifest[k]), 0)
  const own = new Set(readdirSync(new URL('../src/catalogue', import.meta.url)).map((f) => f.replace(/\.vue$/, '')))
  return weigh([...reachable(manifest, 'src/catalogue/goods_add.vue')].filter((k) => own.has(manifest[k].name ?? '')))
}

/** Two dimensions of twenty values each, one row per combination: 400 rows. */
function fullTable(): GuigeModel {
  const values = (p: string) => Array.from({ length: 20 }, (_, i) => p + i)
  const li = values('色').flatMap((a) => values('容').map((b) => ({ val: [a, b], price: '10', qty: '1' })))
  return { level: 2, title: [{ name: '颜色', val: [] }, { name: '容量', val: [] }], li }
}

/** Median time of "确定" over a 2 × 20 table. */
function confirmTime(runs = 51): number {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const model = fullTable()
    const start = performance.now()
    if (confirmGuige(model) !== null) throw new Error('the full table should pass')
    times.push(performance.now() - start)
  }
  return median(times)
}

/** The catalogue's figures: the goods editor's chunk and the variant table's "确定". */
export function catalogueBench(dist: string): Array<[string, string]> {
  const rows: Array<[string, string]> = [['variant table "确定", 2 × 20 values (400 rows), median', confirmTime().toFixed(2) + ' ms']]
  if (!existsSync(join(dist, '.vite/manifest.json'))) return rows
  rows.unshift(['goods editor chunk with its catalogue pieces and styles (gzip)', kb(editorSize(dist))])
  return rows
}
