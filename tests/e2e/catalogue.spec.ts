/*
 * Plays one store's work with goods, orders and its shop QR code through the real screens. Each
 * test logs in as the same store and jumps to its screen by route instead of going through the
 * menus. The goods test is one chain: the category it creates holds the item that is later
 * searched, edited and deleted, so its steps cannot be reordered. The order test changes two
 * orders picked by their numbers.
 */
import { fixedPicture } from '../../server/pictures'
import { test, expect, login, pullDown, useDemoServer, type Page } from './fixtures'

const server = useDemoServer()

/** Opens a screen of the app by its route, as the only screen. */
async function openRoute(page: Page, route: string) {
  // A change of the hash alone does not load the document again, so the reload is what makes the
  // app start on this route.
  await page.goto(server.url() + '/#/' + route)
  await page.reload()
}

/**
 * Tab areas that are hidden stay out of the match, so a check such as "no data" speaks for the tab
 * on show.
 */
const visibleTab = (page: Page) => page.locator('.tabbed__area:visible')

test('a store adds a category, then adds, finds, edits and deletes a goods item with two variant dimensions', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  await openRoute(page, 'pages/goods/goods_cate')
  await expect(page.getByText('智能手表')).toBeVisible()
  await page.getByRole('button', { name: '添加分类' }).click()
  await page.getByPlaceholder('分类名称').fill('新品')
  await page.getByText('选择图标').click()
  await page.locator('.cate-win__icons img').nth(5).click()
  await page.getByRole('button', { name: '保 存' }).click()
  await expect(page.locator('.cates__name', { hasText: '新品' })).toBeVisible()

  await openRoute(page, 'pages/goods/goods_list')
  await page.getByRole('tab', { name: '新品' }).click()
  await expect(visibleTab(page).getByText('暂无数据')).toBeVisible()
  await page.getByRole('button', { name: '添加商品' }).click()

  await page.getByText('商品分类：').click()
  await page.locator('.van-action-sheet').getByText('新品', { exact: true }).click()
  await expect(page.locator('.mx-row', { hasText: '商品分类：' })).toContainText('新品')
  // Locators are looked up again at each use, so the same helper also serves the form when the
  // item is reopened for editing.
  const row = (label: string) => page.locator('.mx-row', { hasText: label }).locator('input')
  await row('名称：').fill('端到端手机')
  await row('价格：').fill('1999')
  await row('优惠券：').fill('50')
  await row('库存：').fill('30')
  // The wait is set up before the click; started afterwards, it could miss the event and hang.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.goods-form__cover').click()
  await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: fixedPicture('goods_1.jpg')! })
  // The cover must point to an uploaded file in a folder of eight digits, so the form is not
  // submitted before the upload has come back.
  await expect(page.locator('img.goods-form__cover')).toHaveAttribute('src', /\/upload\/\d{8}\//)

  await page.getByRole('button', { name: '规格' }).click()
  await page.getByRole('button', { name: '添加规格' }).click()
  // The second tap gives the second dimension; the two name fields below are filled by position.
  await page.getByRole('button', { name: '添加规格' }).click()
  await page.getByPlaceholder('规格名').nth(0).fill('颜色')
  await page.getByPlaceholder('规格名').nth(1).fill('容量')
  await page.getByText('+ 添加一行').click()
  for (const [i, values] of [['红', '128G', '1999'], ['红', '256G', '2299']].entries()) {
    // Value fields are counted across rows, two to a row: row 0 uses fields 0 and 1, row 1 uses 2
    // and 3. Prices come one to a row, so they use the row index itself.
    await page.getByPlaceholder('规格值').nth(i * 2).fill(values[0])
    await page.getByPlaceholder('规格值').nth(i * 2 + 1).fill(values[1])
    await page.getByPlaceholder('价格', { exact: true }).nth(i).fill(values[2])
  }
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('商品规格')).toBeHidden()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()

  await expect(page.getByRole('heading', { name: '商品管理' })).toBeVisible()
  // The goods list was opened before the item existed, so it is pulled down before the new item is
  // looked for.
  await pullDown(page, '.tabbed__area:visible')
  await expect(visibleTab(page).getByText('端到端手机')).toBeVisible()
  // The item belongs to another category, so its own keyword must find nothing under this tab:
  // search and category apply together.
  await page.getByRole('tab', { name: '手机', exact: true }).click()
  await page.getByPlaceholder('请输入商品名称').fill('端到端')
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(visibleTab(page).getByText('暂无数据')).toBeVisible()
  await page.getByRole('tab', { name: '新品' }).click()
  await visibleTab(page).getByText('端到端手机').click()

  await expect(row('名称：')).toHaveValue('端到端手机')
  await expect(page.locator('.mx-row', { hasText: '商品分类：' })).toContainText('新品')
  await page.getByRole('button', { name: '规格' }).click()
  // Field 3 is the second value of the second row (1 * 2 + 1), which shows that both rows and
  // their order were stored.
  await expect(page.getByPlaceholder('规格值').nth(3)).toHaveValue('256G')
  await page.locator('.guige__close').click()
  await row('价格：').fill('1899')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '商品管理' })).toBeVisible()
  await page.getByRole('tab', { name: '新品' }).click()
  const item = visibleTab(page).locator('.goods-row', { hasText: '端到端手机' })
  // The price typed as 1899 is listed with two decimals, and no longer as the 1999 it was created
  // with.
  await expect(item).toContainText('￥1899.00')
  await expect(item).toContainText('销售中')

  await item.locator('.goods-row__delete').click()
  await expect(page.getByText('确定要删除该商品吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除完成')).toBeVisible()
  await expect(visibleTab(page).getByText('暂无数据')).toBeVisible()
})

test('a store records a payment from the list and ships a delivery order with a waybill', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  await openRoute(page, 'pages/shop/order_list')
  await page.getByRole('tab', { name: '待支付' }).click()
  const unpaid = visibleTab(page).locator('.store-order', { hasText: 'S202601080001' })
  await unpaid.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('已确认支付')).toBeVisible()
  // The row is looked up afresh here, so this waits for the order's new state.
  await expect(unpaid).toContainText('待取货')
  await expect(unpaid.getByRole('button', { name: '确认取货' })).toBeVisible()

  await page.getByRole('tab', { name: '待取货' }).click()
  await visibleTab(page).locator('.store-order', { hasText: 'S202601070004' }).getByRole('button', { name: '确认取货' }).click()
  await expect(page.getByText('收货地址：')).toBeVisible()
  await page.getByPlaceholder('请输入快递公司').fill('顺丰速运')
  // Sent with the courier but no waybill number: the form has to ask for the number and stay open,
  // so that the second attempt can succeed.
  await page.getByRole('button', { name: '确认发货' }).click()
  await expect(page.getByText('请输入快递单号')).toBeVisible()
  await page.getByPlaceholder('请输入运单号').fill('SF20260001')
  await page.getByRole('button', { name: '确认发货' }).click()
  await expect(page.getByText('已确认发货')).toBeVisible()

  await expect(page.getByRole('tab', { name: '已完成' })).toBeVisible()
  await page.getByRole('tab', { name: '已完成' }).click()
  const done = visibleTab(page).locator('.store-order', { hasText: 'S202601070004' })
  await expect(done).toContainText('已完成')
  await done.locator('.store-order__line').first().click()
  await expect(page.getByText('SF20260001')).toBeVisible()
})

test('a store opens its QR code and saves it', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  await openRoute(page, 'pages/shop/shop_qrcode')
  await expect(page.getByText('莫力手机南山店')).toBeVisible()
  const img = page.getByRole('img', { name: '店铺二维码' })
  await expect(img).toHaveAttribute('src', /\/upload\/qrcode\/[0-9a-f]{32}\.png$/)
  // An image has a natural width of 0 until it is decoded, so polling proves that the picture
  // loads and not just that its address looks right.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(100)
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存到相册' }).click()
  await download
  await expect(page.getByText('保存成功')).toBeVisible()
})
