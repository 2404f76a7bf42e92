/*
 * Walks a store through its marketing activities: creating a coupon, a bargain and a lottery
 * wheel, then editing, deleting, and opening orders and a poster. The tests share one demo server,
 * so activities made by one are still there for the next and the order of the tests matters. Cards
 * are found by title through `row`, and the start and end fields are filled through `pickNow`. The
 * last test covers two accounts that are kept out of the cloud store.
 */
import { PNG } from 'pngjs'
import { readFileSync } from 'node:fs'
import { fixedPicture } from '../../server/pictures'
import { test, expect, login, useDemoServer, type Page } from './fixtures'

const server = useDemoServer()

/** Picks the current moment in the date-time picker of the row with this label, or that moment a year later. */
async function pickNow(page: Page, label: string, nextYear = false) {
  // The picker opens on the current moment, so confirming both steps without touching a column
  // picks now. With `nextYear` the year is changed in the first column, which gives an end time
  // later than a start time picked just before.
  await page.getByText(label, { exact: true }).click()
  if (nextYear) await page.locator('.van-popup:visible .van-picker-column').first().getByText(String(new Date().getFullYear() + 1), { exact: true }).click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // The full timestamp in the row shows that the choice was taken over before the next field is
  // filled.
  await expect(page.locator('.mx-row', { hasText: label })).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
}

async function openCloudStore(page: Page, mobile: string) {
  await login(page, server.url(), mobile)
  await page.locator('.mx-tabbar').getByText('云店').click()
}

/**
 * Matches any card whose text contains the title, so a title that is the beginning of another
 * finds both cards.
 */
const row = (page: Page, title: string) => page.locator('.act-row', { hasText: title })

// Runs first: the next journey's new cards push the seeded group buy off the home's first ten.
test('the group buy orders show the groups still filling', async ({ page }) => {
  await openCloudStore(page, '13800000001')
  await row(page, '充电宝三人团').getByRole('button', { name: '订单' }).click()
  await expect(page.getByText('李雪')).toBeVisible()
  await page.getByRole('tab', { name: /拼团中/ }).click()
  await expect(page.getByText('刘一的拼团小组')).toBeVisible()
  await expect(page.getByText('2人参团，差1人')).toBeVisible()
})

test('a phone store creates, edits and deletes its activities and opens their orders and posters', async ({ page }) => {
  await openCloudStore(page, '13800000001')
  await expect(page.getByText('会员数量')).toBeVisible()
  // The home shows ten cards at first, and newly made activities take the places at the top.
  await expect(page.locator('.act-row')).toHaveCount(10)

  // A coupon
  await page.locator('.cloud__entry', { hasText: '营销卡券' }).click()
  await page.getByPlaceholder('请输入活动名称').fill('端到端礼品券')
  await pickNow(page, '开始时间：')
  await pickNow(page, '结束时间：', true)
  await page.getByPlaceholder('请输入生成数量').fill('50')
  // Submitted without a gift name on purpose: the message must appear and the form must keep its
  // other values, since only the missing field is filled before the second try.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请填写礼品名称！')).toBeVisible()
  await page.getByPlaceholder('请输入礼品名称').fill('数据线一条')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(row(page, '端到端礼品券')).toBeVisible()

  // A bargain, with its cover uploaded
  await page.locator('.cloud__entry', { hasText: '砍价' }).click()
  // The wait is set up before the click and awaited after it; awaiting it first would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('活动封面图片').click()
  await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: fixedPicture('goods_2.jpg')! })
  // The cover gets an upload path once the server has stored it, so the form is not submitted with
  // a picture still under way.
  await expect(page.locator('.editor__cover-img')).toHaveAttribute('src', /\/upload\/\d{8}\//)
  await page.getByPlaceholder('请输入活动标题').fill('端到端砍价')
  await pickNow(page, '开始时间：')
  await pickNow(page, '结束时间：', true)
  await page.getByPlaceholder('请输入商品数量').fill('10')
  await page.getByPlaceholder('请输入商品原价').fill('99')
  await page.getByPlaceholder('请输入活动价').fill('19.9')
  await page.getByPlaceholder('请输入砍价次数').fill('5')
  await page.getByText('砍价限时：').click()
  await page.getByRole('button', { name: '48' }).click()
  await expect(page.getByText('48小时')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  // The price typed as 19.9 is shown with two decimals.
  await expect(row(page, '端到端砍价')).toContainText('￥19.90')

  // A lottery wheel with two prizes
  await page.locator('.cloud__entry', { hasText: '抽奖' }).click()
  await page.getByPlaceholder('请输入活动标题').fill('端到端大转盘')
  await pickNow(page, '开始时间：')
  await pickNow(page, '结束时间：', true)
  await page.getByPlaceholder('请输入抽奖次数').fill('2')
  for (const [i, name] of ['耳机', '贴膜'].entries()) {
    await page.getByRole('button', { name: '+ 增加奖品' }).click()
    await page.getByPlaceholder('请控制在10字以内').nth(i).fill(name)
    // Each prize has two fields with this same placeholder, so prize `i` owns numbers 2i and 2i +
    // 1: the first prize fills 0 and 1, the second 2 and 3.
    await page.getByPlaceholder('请合理设置').nth(2 * i).fill('5')
    await page.getByPlaceholder('请合理设置').nth(2 * i + 1).fill('50')
  }
  await expect(page.getByText('二等奖')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(row(page, '端到端大转盘')).toContainText('已中奖')

  // Edit the coupon
  await row(page, '端到端礼品券').getByRole('button', { name: '修改' }).click()
  await expect(page.getByPlaceholder('请输入活动名称')).toHaveValue('端到端礼品券')
  await expect(page.getByText('礼品券', { exact: true })).toBeVisible()
  await page.getByPlaceholder('请输入活动名称').fill('端到端礼品券改')
  await page.getByRole('button', { name: '提交' }).click()
  // Looks for the new ending, because the old title is contained in the new one and would match
  // either way.
  await expect(row(page, '端到端礼品券改')).toBeVisible()

  // Delete the bargain, which asks first
  await row(page, '端到端砍价').getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确定要删除该活动吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(row(page, '端到端砍价')).toHaveCount(0)

  // Orders and poster of the lottery wheel just made, then of a seeded group buy
  await page.locator('.mx-tabbar').getByText('首页').click()
  await page.locator('.mx-tabbar').getByText('云店').click()
  await row(page, '端到端大转盘').getByRole('button', { name: '海报' }).click()
  await expect(page.locator('.poster__title')).toHaveText('端到端大转盘')
  const poster = page.locator('.poster__img')
  await expect(poster).toHaveAttribute('src', /\/upload\/poster\/.*\.png$/)
  // As with the file chooser, the download is awaited from before the click that starts it. The
  // saved file is then parsed as a PNG, so a broken image fails here and not just a wrong width.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存到相册' }).click()
  const saved = readFileSync(await (await download).path())
  const png = PNG.sync.read(saved)
  expect(png.width).toBe(600)
  await page.locator('.mx-navbar__back').click()
  await row(page, '端到端大转盘').getByRole('button', { name: '订单' }).click()
  await expect(page.getByRole('tab', { name: /已核销/ })).toBeVisible()
  // The wheel was made moments ago, so its order list is empty; the tab area is limited to the
  // visible one because other tabs can hold the same text.
  await expect(page.locator('.tabbed__area:visible').getByText('暂无数据')).toBeVisible()
})

test('a store without membership meets the cloud store prompt; an agent the notice', async ({ page }) => {
  await openCloudStore(page, '13800000004')
  await expect(page.getByText('请开通会员后使用云店功能')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  // Accepts either home text, but just one of them: if both were present, the strict locator would
  // fail on two matches.
  await expect(page.getByText('常规管理').or(page.getByText('订单管理'))).toBeVisible()

  // Drops what the first account stored in the browser, so the second login starts afresh in the
  // same page.
  await page.evaluate(() => localStorage.clear())
  await openCloudStore(page, '13800000006')
  await expect(page.getByText('云店模块不对代理用户开放 !')).toBeVisible()
})
