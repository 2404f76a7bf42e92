/*
 * Runs the order and claim form rules without a screen, feeding variants of one valid object per
 * form to the check functions. Both checkers first clean the fields of the object they receive and
 * then stop at the first failing rule, so the expected messages also fix the order of the rules.
 * The last two cases cover the way from form state to sent fields and back from a stored claim.
 */
import { describe, expect, it } from 'vitest'
import { claimFields, claimFromStored, claimProblem, emptyClaim, FREE_KIND, type ClaimState } from './claim-form'
import { orderFormProblem, type OrderCheckFields } from './order-checks'

/**
 * Passes every check, so a row fails only through what it changes. The failing identity number
 * differs from this one only in its last character, 1 instead of X.
 */
const ORDER: OrderCheckFields = { picture: 'p.jpg', mobile: '13912345678', imei: '356938035643809', truename: '张三', idcard: '11010519491231002X' }

describe('order form checks (create and edit)', () => {
  // Rows with several faults pin the priority: photo, then mobile, then IMEI. The IMEI with a
  // trailing blank has 15 characters as typed but 14 once cleaned, so it fails on length.
  it.each<[string, Partial<OrderCheckFields>, string | null]>([
    ['a complete form', {}, null],
    ['no photo, whatever else is wrong', { picture: undefined, mobile: '123', imei: '' }, '请上传图片凭证！'],
    ['a wrong mobile before a short IMEI', { mobile: '1391234567', imei: '1' }, '手机号不合法！'],
    ['a 14-character IMEI', { imei: '35693803564380' }, '请填写15位手机IMEI码！'],
    ['a 16-character IMEI', { imei: '3569380356438091' }, '请填写15位手机IMEI码！'],
    ['15 letters as IMEI', { imei: 'ABCDEFGHIJKLMNO' }, null],
    ['a one-character name', { truename: '张' }, '请填写机主姓名！'],
    ['a wrong identity number', { idcard: '110105194912310021' }, '身份证号不合法！'],
    ['14 digits and a trailing blank as IMEI', { imei: '35693803564380 ' }, '请填写15位手机IMEI码！'],
    ['a name of one character between blanks and a control', { truename: ' 张\u202e ' }, '请填写机主姓名！'],
  ])('%s', (_, changes, expected) => {
    // The check writes into its argument, so each row gets a fresh copy and ORDER stays as it is.
    // Spreading an explicit undefined still overrides the picture.
    expect(orderFormProblem({ ...ORDER, ...changes })).toBe(expected)
  })

  it('cleans the checked fields in place, so what is sent is what was checked', () => {
    const form = { ...ORDER, imei: ' 356938035643809\t', mobile: '13912345678 ', truename: '\u202e张三' }
    expect(orderFormProblem(form)).toBe(null)
    // Looks at the object that was passed in, since the null result says nothing about the values
    // left in it.
    expect(form).toMatchObject({ imei: '356938035643809', mobile: '13912345678', truename: '张三' })
  })
})

/**
 * The order matters because a kind is stored as its position: 无法开机 is 2, and 其他问题 is 5, equal to
 * FREE_KIND.
 */
const KINDS = ['屏幕碎裂', '屏幕显示异常', '无法开机', '进水损坏', '摄像头故障', '其他问题'].map((name) => ({ name }))
const photos = { a: 'a.jpg', b: 'b.jpg', c: 'c.jpg', d: 'd.jpg' }
/**
 * Keeps kind 0 and the empty description of emptyClaim, which is valid because only the free kind
 * needs a description.
 */
const CLAIM: ClaimState = { ...emptyClaim(), photos, tel: '1', shou_name: '李四', address: '深圳' }

describe('repair claim checks', () => {
  // The description with a NUL has 6 characters as typed and 3 once cleaned, one below the minimum
  // of 4.
  it.each<[string, Partial<ClaimState>, string | null]>([
    ['a complete claim with a recipient number of one digit', {}, null],
    ['three photos, whatever else is missing', { photos: { ...photos, d: '' }, tel: '', kind: FREE_KIND }, '请上传图片资料！'],
    ['the free kind with 3 characters', { kind: FREE_KIND, con: '摔坏了' }, '请填写手机故障！'],
    ['the free kind with 4 characters', { kind: FREE_KIND, con: '摔坏屏幕' }, null],
    ['another kind with no description', { kind: 2, con: '' }, null],
    ['no recipient number', { tel: '' }, '请填写收件人手机号！'],
    ['no recipient name', { shou_name: '' }, '请填写收件人姓名！'],
    ['no address', { address: '' }, '请填写收件人地址！'],
    ['an address of blanks', { address: ' \u3000 ' }, '请填写收件人地址！'],
    ['a free description short once cleaned', { kind: FREE_KIND, con: ' 摔坏\u0000了 ' }, '请填写手机故障！'],
    ['a free description over lines', { kind: FREE_KIND, con: '摔落\n屏幕碎了' }, null],
  ])('%s', (_, changes, expected) => {
    expect(claimProblem({ ...CLAIM, ...changes })).toBe(expected)
  })

  it('sends the kind’s name, or the description for the free kind, and the photos as JSON in slot order', () => {
    expect(claimFields(KINDS, { ...CLAIM, kind: 2, con: '留着的描述' })).toMatchObject({ guzhang: '无法开机', con: '留着的描述' })
    const free = claimFields(KINDS, { ...CLAIM, kind: FREE_KIND, con: '摔落后黑屏' })
    // The picture is compared as text, so the slots must be serialized in the order a, b, c, d.
    expect(free).toMatchObject({ guzhang: '摔落后黑屏', con: '摔落后黑屏', picture: '{"a":"a.jpg","b":"b.jpg","c":"c.jpg","d":"d.jpg"}' })
  })

  it('fills a stored claim: the named kind, or the free kind for an unknown fault', () => {
    const stored = { order_id: '1', ps: photos, guzhang: '无法开机', tel: '1', shou_name: 'x', address: 'y', mima: '0' }
    expect(claimFromStored(KINDS, stored)).toMatchObject({ kind: 2, con: '无法开机', photos, mima: '0' })
    // A fault missing from the kinds gives index -1, which turns into FREE_KIND.
    expect(claimFromStored(KINDS, { ...stored, guzhang: '摔落后听筒没有声音' })).toMatchObject({ kind: FREE_KIND, con: '摔落后听筒没有声音' })
  })
})
