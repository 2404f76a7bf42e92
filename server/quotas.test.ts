/*
 * Tests the quota counter and the removal of uploads that nothing refers to, both against the
 * app's own database. The quota tests pass `now` in explicitly, so they can step across window
 * borders without waiting. The upload test instead sets back the stored upload times and then
 * looks at both the files on disk and the rows.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Envelope } from './envelope'
import { fixedPicture } from './pictures'
import { DAY_MS, MINUTE_MS, spend } from './quotas'
import { removeUnusedUploads } from './records/unused-uploads'
import { login, multipartBody, post, useApp } from './test-kit'
import { formatTime } from './time'

const { app } = useApp()

/**
 * Turns the outcome of a spend into true or false; a thrown error of whatever kind counts as
 * false.
 */
const spent = async (quota: { windowMs: number; limit: number }, amount: number, now: number) => {
  try {
    await spend(app().services.sql, 1, { kind: 'test', ...quota }, amount, '太多了', now)
    return true
  } catch {
    return false
  }
}
/** The answers of spends made one after the other. */
const spentInTurn = async (quota: { windowMs: number; limit: number }, spends: [amount: number, now: number][]) => {
  const answers: boolean[] = []
  // Awaited one by one, because each answer depends on the tally the earlier spends left.
  for (const [amount, now] of spends) answers.push(await spent(quota, amount, now))
  return answers
}

describe('quotas', () => {
  it('counts within a window and starts again in the next one', async () => {
    const quota = { windowMs: MINUTE_MS, limit: 3 }
    // Rounded up to a window border, so `start + 1000` lies safely inside one window. There 2 + 1
    // reaches the limit of 3 and the next 1 would make 4, so it is refused.
    const start = Math.ceil(Date.now() / MINUTE_MS) * MINUTE_MS
    expect(await spentInTurn(quota, [2, 1, 1].map((n) => [n, start + 1000]))).toEqual([true, true, false])
    expect(await spent(quota, 3, start + MINUTE_MS)).toBe(true)
    // Refused even in an unused window, since 4 alone is more than the limit.
    expect(await spent(quota, 4, start + 2 * MINUTE_MS)).toBe(false)
  })

  it('starts a day at local midnight', async () => {
    const quota = { windowMs: DAY_MS, limit: 1 }
    // Months count from 0, so this is 1 June in local time. The millisecond before it belongs to
    // the previous day, while the last two spends share one day and its limit of 1.
    const midnight = new Date(2026, 5, 1).getTime()
    expect(await spentInTurn(quota, [midnight - 1, midnight, midnight + DAY_MS - 1].map((t) => [1, t]))).toEqual([true, true, false])
  })
})

describe('uploads no record names', () => {
  async function upload(token: string): Promise<string> {
    const body = multipartBody({ token, act: '5' }, { name: 'a.png', type: 'image/png', content: fixedPicture('level_1.png')! })
    const res = (await app().inject({ method: 'POST', url: '/api/upload/index', ...body })).json() as Envelope
    return String(res.url)
  }
  const fileOf = (url: string) => join(app().services.uploadDir, new URL(url).pathname.replace('/upload/', ''))

  it('are removed a day after the upload, files and rows; named and recent ones stay', async () => {
    const token = await login(app(), '13800000001')
    const [named, unused, recent] = [await upload(token), await upload(token), await upload(token)]
    // Setting the picture as the avatar is what makes a record name it.
    expect(await post(app(), 'api/user/update_avatar', { token, avatar: named })).toMatchObject({ code: 200 })
    const sql = app().services.sql
    const path = (url: string) => new URL(url).pathname.replace('/upload/', '')
    // One minute past a full day, so both pictures are old enough and only the avatar reference
    // sets them apart.
    const dayAgo = formatTime(Date.now() - DAY_MS - 60_000)
    for (const url of [named, unused]) await sql.run('UPDATE uploads SET addtime = ? WHERE path = ?', dayAgo, path(url))
    expect(await removeUnusedUploads(sql, app().services.uploadDir)).toBe(1)
    expect([named, unused, recent].map((u) => existsSync(fileOf(u)))).toEqual([true, false, true])
    const kept = await sql.all<{ path: string }>('SELECT path FROM uploads WHERE user_id = 1')
    // Both sides are sorted because the query sets no order.
    expect(kept.map((r) => r.path).sort()).toEqual([path(named), path(recent)].sort())
  })
})
