/*
 * Drives the wallet screens through the test harness: a test opens a route, taps or types by
 * visible text, then looks at the recorded requests, toasts, storage, dialogs and the top route.
 * Server answers are registered in the setup callback, because several screens ask for data while
 * they open. Recorded fields hold text, so shop_id 1 is compared as '1'. Tests that wait for a
 * delayed move install fake timers before opening the screen and then advance them by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { fire } from '@/core/navigator'
import { findByText, openScreen, tap, testSettings, typeInto, useFakeTimers } from '@/testing/harness'

const PROFILE = {
  shop_id: 1, shop_name: '莫力手机', cate_name: '手机销售', diqu: '广东省深圳市南山区', address: '科技园路一号大楼', boss: '张伟', tel: '',
  idcard: '11010519491231002X', mobile: '13800000001', banner: 'upload/app/banner_1.jpg', pics: { a: 'http://api.test/A.jpg', d: 'http://api.test/D.jpg' },
}

describe('user centre', () => {
  const UINFO = { avatar: '', truename: '张伟', type: 1, daili: 0, mobile: '13800000001', end_time: '2027-01-05', cate_id: 1, yan_balance: '300.00', balance: '500.00', jiang: '520.00', level: 0 }

  it('shows the account, its figures and the version, and logs out to the login screen keeping the shop profile', async () => {
    const h = await openScreen('pages/user/user_index', (f) => {
      f.reply('api/user/uinfo', { code: 200, msg: '', data: UINFO })
      // Stored before the screen opens, so that the log-out below has a shop profile to leave in
      // place.
      f.storageSet('SHOP', { cate_id: 1 })
    })
    expect(h.text()).toContain('会员商户')
    expect(h.text()).toContain('有效期：2027-01-05')
    expect(h.text()).toContain('￥520.00')
    expect(h.text()).toContain('v1.0.111')
    fire(h.ctx.nav.top!, 'pullDown')
    await h.settle()
    // One request comes from opening the screen, the second from the pull-down.
    expect(h.fake.sent('api/user/uinfo')).toHaveLength(2)
    await tap('13800000001')
    expect(h.fake.dialled).toEqual(['13800000001'])
    await tap('退出登录')
    // Logging out empties the token but does not clear the storage: SHOP is still there on the
    // next line.
    expect(h.fake.storageGet('token')).toBe('')
    expect(h.fake.storageGet('SHOP')).toEqual({ cate_id: 1 })
    expect(h.top()).toBe('pages/login/login')
  })

  it('shows an uploaded picture at once and tells the server; a cancelled pick does nothing', async () => {
    const h = await openScreen('pages/user/user_index', (f) => {
      f.reply('api/user/uinfo', { code: 200, msg: '', data: UINFO })
      f.reply('api/upload/index', { code: 200, msg: '', url: 'http://api.test/upload/new.png' })
      f.reply('api/user/update_avatar', { code: 200, msg: '头像修改成功', data: null })
      // The picks are used up in order: the first click gets null, a cancelled pick, and the
      // second gets a file path.
      f.picks = [null, 'picked:1']
    })
    const avatar = () => document.querySelector<HTMLImageElement>('.centre__avatar')!
    avatar().click()
    await h.settle()
    expect(h.fake.uploads).toEqual([])
    avatar().click()
    await h.settle()
    // The upload goes out only for the second click. The avatar carries act 5, while the shop
    // front further down carries act 3.
    expect(h.fake.uploads[0]).toMatchObject({ endpoint: 'api/upload/index', fields: { act: '5' }, filePath: 'picked:1' })
    expect(avatar().src).toBe('http://api.test/upload/new.png')
    // The url answered by the upload is what the second request passes on, so the upload has to
    // finish first.
    expect(h.fake.sent('api/user/update_avatar')[0].fields).toMatchObject({ avatar: 'http://api.test/upload/new.png' })
    expect(h.fake.lastToast()).toBe('头像修改成功')
  })
})

describe('income records', () => {
  it('asks this year up to today and shows the total of page 1; a new range starts again from a total of 0', async () => {
    useFakeTimers()
    // Months count from 0, so this is the first of January. Start and end of the year-to-date
    // range then fall on the same day, which also proves the two-digit month and day.
    vi.setSystemTime(new Date(2026, 0, 1, 10))
    // Tells the first answer, with a row and a total of 450.00, from the later ones, which have no
    // rows and a total of 0.00.
    let calls = 0
    const h = await openScreen('pages/daili/fenrun_list', (f) =>
      f.reply('api/user/fenrun_list', () =>
        ++calls === 1
          ? { code: 200, msg: '', total: '450.00', data: [{ shop_name: '莫力手机南山店', type_name: '门店分润', addtime: '2026-01-01 09:00:00', money: '300.00' }] }
          : { code: 200, msg: '', total: '0.00', data: [] },
      ),
    )
    expect(h.fake.sent('api/user/fenrun_list')[0].fields).toMatchObject({ page: '1', start_date: '2026-01-01', end_date: '2026-01-01' })
    expect(h.text()).toContain('￥450.00')
    expect(h.text()).toContain('+ ￥300.00')
    expect(h.text()).toContain('收益明细')
    // Opens the range picker by its shown date. The next two taps accept the start and then the
    // end unchanged, and even the same range asks the server again.
    await tap('2026-01-01')
    await tap('下一步')
    await tap('确认')
    expect(h.fake.sent('api/user/fenrun_list')).toHaveLength(2)
    expect(h.text()).toContain('￥0')
    // Needed beside the line above: it shows that the total of the first range was replaced and
    // not merely joined by a zero.
    expect(h.text()).not.toContain('￥450.00')
    expect(h.text()).toContain('暂无数据')
  })
})

describe('account log and withdrawal records', () => {
  it('signs money in and out, and shows the payment line only for paid-out requests', async () => {
    const log = await openScreen('pages/user/mlog', (f) =>
      f.reply('api/user/mlog_list', { code: 200, msg: '', data: [{ type: 0, type_str: '订单支付', money: '369.00', remark: '余额支付', addtime: 't' }, { type: 1, type_str: '充值', money: '1000.00', remark: '', addtime: 't' }] }),
    )
    // The server sends both amounts without a sign; the screen derives it from type, minus for 0
    // and plus for 1.
    expect(log.text()).toContain('-369.00')
    expect(log.text()).toContain('+1000.00')
    // Takes the log screen down before the next one opens in the same test, so that only the list
    // is mounted.
    log.wrapper.unmount()
    const list = await openScreen('pages/user/tixian_list', (f) =>
      f.reply('api/user/tixian_list', { code: 200, msg: '', data: [
        { status: 1, dmoney: '99.40', addtime: 'a1', paytime: 'p1', truename: '张伟的微信' },
        { status: 0, dmoney: '10.00', addtime: 'a2', truename: '' },
        { status: 3, dmoney: '20.00', addtime: 'a3', paytime: 'p3', truename: 'x' },
      ] }),
    )
    // The search word is sent even when nothing was typed, as empty text.
    expect(list.fake.sent('api/user/tixian_list')[0].fields).toMatchObject({ kw: '' })
    expect(list.text()).toContain('到账时间：p1　收款人：张伟的微信')
    expect(list.text()).toContain('待处理')
    // The request with status 3 has a paytime too, so this proves that the status decides about
    // the payment line and not the presence of a time.
    expect(list.text()).not.toContain('p3')
  })
})

describe('store profile screen', () => {
  // Opens the profile screen with a given shenhe, where 1 means approved and locks the
  // qualification pictures. The save answer can be replaced to play a refusal; by default it
  // succeeds.
  const open = (shenhe: number, save: Record<string, unknown> = { code: 200, msg: '提交成功', data: null }) =>
    openScreen('pages/user/shop_info', (f) => {
      f.reply('api/shop/info', { code: 200, msg: '', data: { ...PROFILE, shenhe } })
      f.reply('api/upload/index', { code: 200, msg: '', url: 'http://api.test/upload/new.jpg' })
      f.reply('api/shop/info_update', save)
    }, ['pages/index/index'])

  it('lets an approved store replace its shop front but no qualification picture', async () => {
    const h = await open(1)
    await tap('身份证正面')
    expect(h.fake.lastToast()).toBe('审核后，资质图片无法修改')
    // The lock acts before the upload: the toast appears and no file is sent.
    expect(h.fake.uploads).toEqual([])
    document.querySelector<HTMLElement>('.profile__banner')!.click()
    await h.settle()
    expect(h.fake.uploads[0].fields).toMatchObject({ act: '3' })
  })

  it('sends the whole profile with the pictures as JSON text, shows 保存中 and goes home 500 ms later', async () => {
    useFakeTimers()
    const h = await open(0)
    expect(h.text()).toContain('手机销售')
    // Replaces picture d through an upload, so the payload below must mix the old address of a
    // with the new one of d.
    await tap('营业执照')
    await tap('提交')
    expect(h.fake.loading).toContain('保存中')
    // The pictures travel as one JSON string in the order a, d. The empty tel is sent as well and
    // not left out.
    expect(h.fake.sent('api/shop/info_update')[0].fields).toMatchObject({ shop_id: '1', tel: '', pics: '{"a":"http://api.test/A.jpg","d":"http://api.test/upload/new.jpg"}' })
    expect(h.fake.lastToast()).toBe('提交成功')
    // The move home waits on a timer, which stands still under fake timers until it is advanced
    // here.
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.top()).toBe('pages/index/index')
  })

  it('keeps the form after a refusal, so a second save sends the same pictures', async () => {
    const h = await open(0, { code: 0, msg: '图片地址无效，请重新上传', data: null })
    // Three characters are below the minimum of six, so the check stops this save before any
    // request.
    await typeInto('请输入详细地址', '科技园')
    await tap('提交')
    expect(h.fake.lastToast()).toBe('请填写门店详细地址！')
    await typeInto('请输入详细地址', '科技园路一号大楼')
    await tap('提交')
    // Both taps send, since a refusal ends the first request and releases the form for the second.
    await tap('提交')
    const sent = h.fake.sent('api/shop/info_update').map((r) => r.fields.pics)
    // Had the first save put the JSON text into the form itself, the second would encode it again
    // and the two entries would differ. Two entries also show that the failed check sent nothing.
    expect(sent).toEqual([JSON.stringify(PROFILE.pics), JSON.stringify(PROFILE.pics)])
  })
})

describe('agent application and feedback', () => {
  it('refuses a one-character name before the number and sends once while outstanding', async () => {
    // A pending answer never arrives, which keeps the first request outstanding while the button
    // is tapped again.
    const h = await openScreen('pages/user/shenqing', (f) => f.reply('api/user/shenqing_daili', { pending: true }))
    await typeInto('请输入姓名', '王')
    // Name and number are both invalid at this point; the toast shows that the name is checked
    // first.
    await tap('申请代理')
    expect(h.fake.lastToast()).toBe('请填写姓名！')
    await typeInto('请输入姓名', '王强')
    await tap('申请代理')
    expect(h.fake.lastToast()).toBe('手机号不合法！')
    await typeInto('请输入联系电话', '13912345678')
    await tap('申请代理')
    await tap('申请代理')
    // The exact list proves that neither failed check nor the repeated tap sent anything. The
    // token is added to the two form fields on the way out.
    expect(h.fake.sent('api/user/shenqing_daili').map((r) => r.fields)).toEqual([{ truename: '王强', mobile: '13912345678', token: 'test-token' }])
    expect(h.fake.lastToast()).toBe('请勿重复提交！')
  })

  it('sends feedback of two characters and closes with a thank-you dialog', async () => {
    const h = await openScreen('pages/user/liuyan', (f) => f.reply('api/user/liuyan', { code: 200, msg: '提交成功', data: null }), ['pages/user/user_index'])
    await typeInto('请输入您的意见或建议', '好')
    await tap('提交')
    expect(h.fake.lastToast()).toBe('请填写留言内容！')
    await typeInto('请输入您的意见或建议', '很好')
    await tap('提交')
    // The dialog's title is the server's msg, while its content is the screen's own text.
    expect(h.fake.dialogs).toEqual([{ title: '提交成功', content: '感谢您的反馈，我们会尽快处理', confirmText: '确定', showCancel: false }])
    expect(h.top()).toBe('pages/user/user_index')
    expect(findByText('CONTACT US')).toBeUndefined()
  })

  it('lists the contact settings, hiding an empty one, and asks for the company introduction', async () => {
    const email = testSettings.contactEmail
    testSettings.contactEmail = ''
    // The settings object is shared by the tests, so the address is put back in finally, even when
    // opening the screen fails.
    const contact = await openScreen('pages/user/lxwm').finally(() => (testSettings.contactEmail = email))
    expect(contact.text()).toContain('电话：400-000-0000')
    expect(contact.text()).toContain('地址：北京市朝阳区')
    expect(contact.text()).not.toContain('E-mail：')
    contact.wrapper.unmount()
    const about = await openScreen('pages/user/about', (f) => f.reply('api/user/about', { code: 200, msg: '', data: '<p>公司介绍</p>' }))
    expect(about.text()).toContain('公司简介')
    expect(about.fake.sent('api/user/about')).toHaveLength(1)
    // The introduction arrives as HTML and is rendered in the rich text element.
    expect(document.querySelector('.mx-rich-text')).not.toBeNull()
  })
})
