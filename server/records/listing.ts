import type { Ctx } from '../area'
import { int, key, text, type Fields } from '../forms'
import type { StoreScope } from './store-scope'
import { contains, containing } from './sql-forms'
import { MAX_CHARS } from '../../common/text'

/** Rows per page of the console and store lists of orders and claims. */
export const PAGE_SIZE = 5

/** A WHERE clause built piece by piece with its parameters. */
export class Where {
  readonly parts: string[] = []
  readonly params: (string | number)[] = []
  add(sql: string, ...params: (string | number)[]): this {
    this.parts.push(sql)
    this.params.push(...params)
    return this
  }
  get sql(): string {
    return this.parts.join(' AND ')
  }
}

/** The list filters of both consoles: review state tab, search text and (admin) date range. */
export function filters(c: Ctx, scope: StoreScope, stateColumn: string, searchColumns: string[]): Where {
  const where = new Where().add(`(${scope.sql})`, ...scope.params)
  const shenhe = int(c.fields, 'shenhe', -1)
  if (shenhe >= 0) where.add(`${stateColumn} = ?`, shenhe)
  const kw = text(c.fields, 'kw', MAX_CHARS.kw, '搜索内容')
  if (kw) where.add(`(${searchColumns.map(contains).join(' OR ')})`, ...searchColumns.map(() => containing(kw)))
  return where
}

/** A date field of the form 2020-01-01; '' when absent or not a date. */
export function dateField(f: Fields, name: string): string {
  const v = key(f, name, 10)
  return /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : ''
}

/** "2026-1-5" or "2026-01-05" as "2026-01-05"; '' when it is not a date. */
export function dayText(value: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : ''
}
