/*
 * Covers the store profile without opening a screen: conversion from the shop record, the form
 * checks, the pictures shown and the payload. One valid profile is the base, and the check cases
 * replace a single field of it at a time.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/core/checks'
import { PROFILE_CHECKS, profilePayload, shownPictures, toProfile } from './profile'

const VALID = toProfile({
  shop_name: '莫力手机', address: '科技园路一号大楼', boss: '张伟', tel: '', idcard: '11010519491231002X', mobile: '13800000001',
  banner: 'upload/app/banner_1.jpg', pics: { a: 'A', d: 'D' }, shenhe: 0, shop_id: 1,
})

describe('store profile', () => {
  // The short texts sit one character under their limits: five against six for the address, one
  // against two for both names. An empty tel passes because no check reads it.
  it.each([
    [{ banner: '' }, '请上传图片资料！'],
    [{ shop_name: '莫' }, '请填写门店名称！'],
    [{ address: '科技园路一' }, '请填写门店详细地址！'],
    [{ boss: '张' }, '请填写负责人姓名！'],
    [{ mobile: '12345' }, '店铺手机号不合法！'],
    [{ idcard: '110105194912310021' }, '身份证号不合法！'],
    [{ tel: '' }, null],
  ])('checks %o: %s', (change, message) => {
    expect(firstFailure({ ...VALID, ...change }, PROFILE_CHECKS)).toBe(message)
  })

  it('shows the back and the held picture only as a pair', () => {
    expect(shownPictures({ a: 'A', b: 'B', d: 'D' }).map((p) => p.caption)).toEqual(['身份证正面', '营业执照'])
    // The missing d still keeps its slot, with an empty url.
    expect(shownPictures({ a: 'A', b: 'B', c: 'C' }).map((p) => p.key)).toEqual(['a', 'd', 'b', 'c'])
    expect(toProfile({}).pics).toEqual({})
  })

  it('sends the present pictures as JSON text and keeps the form\'s object', () => {
    const sent = profilePayload(VALID)
    expect(sent).toMatchObject({ shop_id: 1, pics: '{"a":"A","d":"D"}' })
    expect(VALID.pics).toEqual({ a: 'A', d: 'D' })
  })
})
