/*
 * Checks that the seeded data gives the customer pages something to show in each state. It signs
 * in as seeded customers and reads through the API, so it covers the views as well as the rows.
 * The numbers and ids are fixed values of the seed and must change together with it.
 */
import { describe, expect, it } from 'vitest'
import { customerLogin, useApp } from '../../test-kit'
import { mcall } from './test-cards'

const { app } = useApp()

describe('seeded customers', () => {
  it('have card orders and store orders in every state between them', async () => {
    // The sets gather states across both customers, so neither needs to have all of them alone.
    const cardStates = new Set<number>()
    const orderStates = new Set<number>()
    for (const mobile of ['13900001111', '13900002222']) {
      const token = await customerLogin(app(), mobile)
      for (const o of (await mcall(app(), 'my_cards', { token, page: 1 })).data) cardStates.add(o.status)
      for (const o of (await mcall(app(), 'my_cards', { token, page: 2 })).data) cardStates.add(o.status)
      for (const o of (await mcall(app(), 'order_list', { token, page: 1 })).data) orderStates.add(o.order_status)
    }
    // The default sort compares values as text, which is correct here because the states are
    // single digits.
    expect([...cardStates].sort()).toEqual([0, 1, 2, 3, 4, 5])
    expect([...orderStates].sort()).toEqual([0, 1, 2, 3])
  })

  it('show the bargain in progress with its cuts and the group being filled', async () => {
    const token = await customerLogin(app(), '13900001111')
    const bargain = (await mcall(app(), 'kanjia_view', { token, order_id: 'M202601060003' })).data
    // The bargain is still running, yet its own customer gets can_cut false.
    expect(bargain).toMatchObject({ status: 0, cuts_done: 2, is_mine: true, can_cut: false })
    expect(bargain.cuts).toHaveLength(2)
    const groups = (await mcall(app(), 'card_view', { token, card_id: 14 })).data.groups
    // The pairs are size and paid seats: a group of 5 with 3 paid and a group of 3 with 2 paid, in
    // the order the view lists them.
    expect(groups.map((g: { num: number; paid: number }) => [g.num, g.paid])).toEqual([[5, 3], [3, 2]])
    // Every paid seat is a member the customer sees, whether or not the seat was taken through this page.
    for (const g of groups as { paid: number; members: { paid: boolean }[] }[]) expect(g.members.filter((m) => m.paid)).toHaveLength(g.paid)
  })
})
