/*
 * Checks which message checkOrderForm returns for a passing form, for one broken rule at a time,
 * and for two broken at once, where the earlier check wins.
 */
import { describe, expect, it } from 'vitest'
import { checkOrderForm, type OrderForm } from './order-form'

/**
 * The defaults pass as they stand, since method 1 needs no address, so a case overrides just the
 * fields it is about.
 */
const form = (over: Partial<OrderForm> = {}): OrderForm => ({ shipping_method: 1, truename: '王小明', mobile: '13900001111', address: '', memos: '', ...over })

describe('the checkout form', () => {
  it.each([
    ['a collection with name and telephone', form(), ''],
    ['a delivery with its address', form({ shipping_method: 2, address: '科技园路1号' }), ''],
    ['no name', form({ truename: '  ' }), '请填写联系人姓名'],
    ['a name of 21 characters', form({ truename: '名'.repeat(21) }), '联系人姓名最多20个字'],
    ['a wrong telephone', form({ mobile: '1390000111' }), '请输入正确的手机号'],
    ['a delivery without address', form({ shipping_method: 2, address: ' ' }), '请填写收货地址'],
    ['a note of 101 characters', form({ memos: '字'.repeat(101) }), '备注最多100个字'],
    ['no name and no telephone: the name first', form({ truename: '', mobile: '' }), '请填写联系人姓名'],
  ])('%s: %s', (_, f, problem) => {
    expect(checkOrderForm(f)).toBe(problem)
  })
})
