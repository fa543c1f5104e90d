// The goods shop as a tourist meets it: the goods list with its sorts, the
// goods details with the favourite, a purchase through the specification sheet
// and one without, each a settlement and an order, paid at the cashier.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

/**
 * The tests follow one chain: list, details, settlement, order, cashier and result. A purchase
 * sends the settlement first and the order only after it is accepted; the order's answer supplies
 * the number and the total in the cashier's address. Each link is checked by the request it sent,
 * by the page's address and, for real orders, by the dev server's record. Overridden answers
 * produce the refusals and the order number list, and have to be in place before the tap that
 * meets them.
 */
const app = useApp()

const ID = {
  list: '64184ac1cafc3',
  detail: '641987361d887',
  favourite: '636caf10164ce',
  settle: '62c6a51abaf56',
  order: '62c8038d96dab',
}

const PAGE = {
  list: 'pages/homePage/recomProducts/recomProducts',
  details: 'pages/homePage/ticketDetails/ticketDetails',
  cashier: 'pages/homePage/paymentNow/paymentNow',
  result: 'pages/homePage/jieguo_pay/jieguo_pay',
  login: 'pages/tabBar/loginPage/loginPage',
}

/**
 * Limits a match to the visible page of that path, so elements of hidden pages in the stack do not
 * count.
 */
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"]:visible ${selector}`)
/**
 * Looked up in the whole document and not inside a page, and by visibility, so a count of 0 means
 * that no sheet is open.
 */
const specSheet = () => app.page.locator('.kivo-specs').filter({ visible: true })

/**
 * The route lives in the hash: "#/pages/x?aid=703" comes back as "/pages/x?aid=703". Decoding lets
 * the tests compare plain text.
 */
async function topUrl(): Promise<string> {
  return decodeURIComponent((await app.page.evaluate(() => location.hash)).replace(/^#/, ''))
}

describe('the goods list', () => {
  it('goes round the price sort, starts the sales sort afresh, and opens a goods item', async () => {
    await app.open(PAGE.list, { isMorey: '1' })
    const list = on(PAGE.list)
    await list.locator('.goods-item').first().waitFor()
    // With isMorey the list asks for region 430800; the test without it expects an empty region.
    // Sort "1" with an empty order is the starting state that the price sort returns to.
    expect(await app.lastFields(ID.list)).toEqual({
      keyword: '',
      role_type: 'goods',
      order: '',
      sort: '1',
      region_code: '430800',
      page: '1',
      list_rows: '15',
    })

    const arrow = (sort: string) => list.locator(`.goods-list__sort[data-sort="${sort}"] img`).getAttribute('src')
    const sent: unknown[] = []
    for (let i = 0; i < 3; i++) {
      // Waiting for exactly one more request ties the fields read below to this tap and keeps the
      // next tap from overtaking it.
      const before = (await app.requests(ID.list)).length
      await app.tap(list.locator('.goods-list__sort[data-sort="3"]'))
      await expect.poll(async () => (await app.requests(ID.list)).length).toBe(before + 1)
      const f = await app.lastFields(ID.list)
      sent.push([f.sort, f.order])
      // Icon 189 marks ascending and 188 descending; 187 is the arrow of a sort not in use, as
      // checked further down.
      if (i === 0) await expect(arrow('3')).resolves.toMatch(/189\.png$/)
      if (i === 1) await expect(arrow('3')).resolves.toMatch(/188\.png$/)
    }
    // Three taps close the circle: ascending, descending, then back to the default sort.
    expect(sent).toEqual([
      ['3', 'asc'],
      ['3', 'desc'],
      ['1', ''],
    ])

    // This fourth tap puts price at ascending again, so the sales tap that follows has an active
    // sort to take over from.
    await app.tap(list.locator('.goods-list__sort[data-sort="3"]'))
    await app.tap(list.locator('.goods-list__sort[data-sort="2"]'))
    await expect.poll(async () => (await app.lastFields(ID.list)).sort).toBe('2')
    expect((await app.lastFields(ID.list)).order).toBe('asc')
    await expect(arrow('3')).resolves.toMatch(/187\.png$/)
    await expect(arrow('2')).resolves.toMatch(/189\.png$/)
    // the grid follows the sales order
    await expect
      .poll(async () =>
        (await list.locator('.goods-item__sales').allInnerTexts()).map((t) => Number(t.replace('销量', ''))),
      )
      .toEqual([2689, 2310, 1876, 1203, 734, 562, 318, 156, 3420, 4120].sort((a, b) => a - b))

    await app.type(list.getByPlaceholder('搜索相关内容'), '莓茶')
    await app.tap(list.getByText('搜索'))
    await expect.poll(async () => (await app.lastFields(ID.list)).keyword).toBe('莓茶')
    await expect.poll(() => list.locator('.goods-item').count()).toBe(1)
    await app.tap(list.locator('.goods-item[data-aid="703"]'))
    await app.waitForPage(PAGE.details)
    // The list adds type=2 to the address itself.
    expect(await topUrl()).toBe(`/${PAGE.details}?aid=703&type=2`)
  })

  it('sends an empty region without isMorey', async () => {
    await app.open(PAGE.list)
    await on(PAGE.list, '.goods-item').first().waitFor()
    expect((await app.lastFields(ID.list)).region_code).toBe('')
  })
})

describe('buying goods', () => {
  it('buys goods with specifications through the sheet and pays for them at the cashier', async () => {
    // The session is kept because the order on the server must belong to this user.
    const session = await app.signIn()
    await app.open(PAGE.details, { aid: '708', type: '2' })
    const details = on(PAGE.details)
    await details.locator('.goods__name').getByText('张家界红心猕猴桃 5斤装').waitFor()
    await details.locator('.goods__price').getByText('¥59.90').waitFor()
    expect(await app.lastFields(ID.detail)).toEqual({ goods_id: '708' })

    // the tap only opens the sheet
    await app.tap(details.locator('.goods__buy'))
    const sheet = specSheet()
    await sheet.getByText('果径').waitFor()
    expect(await app.requests(ID.settle)).toHaveLength(0)

    // a combination not yet complete is refused by the sheet itself
    await app.tap(sheet.getByText('10斤装'))
    // Only the weight is chosen so far, so the message has to name the missing group, "果径".
    await app.tap(sheet.locator('.kivo-specs__button'))
    await app.see('请选择果径')
    await app.tap(sheet.getByText('大果'))
    await sheet.getByText('已选择: 10斤装 大果').waitFor()
    // the page's price follows the choice
    await details.locator('.goods__price').getByText('¥129.00').waitFor()
    await app.tap(sheet.locator('.van-stepper__plus'))
    await expect.poll(() => sheet.locator('.van-stepper__input').inputValue()).toBe('2')

    await app.tap(sheet.locator('.kivo-specs__button'))
    await app.waitForPage(PAGE.cashier)
    // The chosen pair "10斤装" and "大果" resolves to sku 70804, and the ids and the quantity travel
    // as text.
    expect(await app.lastFields(ID.settle)).toEqual({ goods_id: '708', number: '2', sku_id: '70804' })
    // order_info is a JSON text inside the body, so it is parsed before it is compared.
    // toMatchObject allows further fields but not further goods lines.
    const info = JSON.parse(String((await app.lastFields(ID.order)).order_info))
    expect(info).toMatchObject({
      shop_id: '1',
      goods_list: [{ goods_id: '708', sku_id: '70804', number: '2', price: '129.00' }],
    })
    const order = app.devserver.state.orders.at(-1)
    // The order line holds the unit price, 129.00, while the order holds the total: 2 × 129.00 =
    // 258.00.
    expect(order).toMatchObject({ user_id: session.user.id, role_type: 'shop', payable_money: '258.00', status: 0 })
    expect(await topUrl()).toBe(`/${PAGE.cashier}?orderSn=${order.order_sn}&price=258.00&payAid=1`)
    // The details page stays beneath the cashier, so going back returns to it.
    expect(await app.stack()).toEqual([`/${PAGE.details}`, `/${PAGE.cashier}`])

    const cashier = on(PAGE.cashier)
    await cashier.getByText('支付宝支付').waitFor()
    await app.tap(cashier.locator('.cashier__channel[data-channel="2"]'))
    await app.tap(cashier.locator('.cashier__pay'))
    // The simulated payment sheet lets the test choose the outcome that the result page then
    // reports.
    await app.tap(app.page.locator('.sim-sheet').getByText('支付成功'))
    await app.waitForPage(PAGE.result)
    await on(PAGE.result).getByText('支付方式：支付宝支付').waitFor()
  })

  it('buys goods without specifications at once with a quantity of one, and only once for two taps', async () => {
    await app.signIn()
    await app.open(PAGE.details, { aid: '701' })
    const details = on(PAGE.details)
    await details.locator('.goods__name').getByText('土家烟熏腊肉礼盒 1000g').waitFor()
    // The second click follows at once, with no pause for an answer to come back.
    await details.locator('.goods__buy').dblclick()
    await app.waitForPage(PAGE.cashier)
    const settles = await app.requests(ID.settle)
    // Comparing the whole list fixes the number of settlements at one as well as its fields. Goods
    // without specifications send no sku_id.
    expect(settles.map((r) => r.body)).toEqual([{ goods_id: '701', number: '1' }])
    expect(await app.requests(ID.order)).toHaveLength(1)
    await expect(specSheet().count()).resolves.toBe(0)
    const order = app.devserver.state.orders.at(-1)
    expect(await topUrl()).toBe(`/${PAGE.cashier}?orderSn=${order.order_sn}&price=128.00&payAid=1`)

    // back from the cashier lands on the details again
    await app.tap(on(PAGE.cashier, '.top-bar__back'))
    await app.waitForPage(PAGE.details)
  })

  it('sends only the first order number of a list to the cashier and keeps the sheet open on a refused settlement', async () => {
    await app.signIn()
    // This answer has no count, and its order number is a list, of which the cashier's address
    // must carry the first entry alone.
    app.server.override({
      id: ID.order,
      body: {
        code: '1',
        msg: '',
        data: { order_sn: ['SP001', 'SP002'], payable_money: '68.00', remaining_time: 1800 },
      },
    })
    // With a count of 1 the refusal is used up by the first settlement, and the second tap gets
    // through to the dev server.
    app.server.override({ id: ID.settle, count: 1, body: { code: '0', msg: '该规格库存不足', data: null } })
    await app.open(PAGE.details, { aid: '703' })
    const details = on(PAGE.details)
    await details.locator('.goods__name').getByText('张家界莓茶 特级嫩芽 100g').waitFor()
    await app.tap(details.locator('.goods__buy'))
    const sheet = specSheet()
    await app.tap(sheet.getByText('100g罐装'))
    await app.tap(sheet.getByText('特级嫩芽'))
    await app.tap(sheet.locator('.kivo-specs__button'))
    await app.see('该规格库存不足')
    await expect(sheet.count()).resolves.toBe(1)
    // The refused settlement ends the chain, so no order may have been sent.
    expect(await app.requests(ID.order)).toHaveLength(0)

    // the guard lets the next settlement through a second after the last answer
    await app.page.waitForTimeout(1100)
    // The sheet has kept its choices, so the button works again without picking them anew.
    await app.tap(sheet.locator('.kivo-specs__button'))
    await app.waitForPage(PAGE.cashier)
    expect(await app.lastFields(ID.settle)).toEqual({ goods_id: '703', number: '1', sku_id: '70301' })
    expect(await topUrl()).toBe(`/${PAGE.cashier}?orderSn=SP001&price=68.00&payAid=1`)
  })

  it('sends a signed-out user to the login page from "立即购买" and "收藏" without a request', async () => {
    await app.open(PAGE.details, { aid: '703' })
    const details = on(PAGE.details)
    await details.locator('.goods__name').getByText('张家界莓茶 特级嫩芽 100g').waitFor()
    await expect(details.locator('.goods__collect img').getAttribute('data-collect')).resolves.toBe('0')
    // These goods have specifications, yet a signed-out tap leads to the login page and not to the
    // sheet.
    await app.tap(details.locator('.goods__buy'))
    await app.waitForPage(PAGE.login)
    // Going back without logging in leaves the user signed out, so the favourite is tried under
    // the same condition.
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(PAGE.details)
    await app.tap(details.getByText('收藏'))
    await app.waitForPage(PAGE.login)
    expect(await app.requests(ID.settle)).toHaveLength(0)
    expect(await app.requests(ID.favourite)).toHaveLength(0)
  })

  it('flips the favourite of a signed-in user and keeps it on a refusal', async () => {
    await app.signIn()
    await app.open(PAGE.details, { aid: '702' })
    const details = on(PAGE.details)
    const mark = details.locator('.goods__collect img')
    await details.locator('.goods__name').getByText('张家界野生葛根粉 500g').waitFor()
    await app.tap(details.getByText('收藏'))
    await expect.poll(() => mark.getAttribute('data-collect')).toBe('1')
    expect(await app.lastFields(ID.favourite)).toEqual({ goods_id: '702', goods_type: 'goods' })
    await expect(mark.getAttribute('src')).resolves.toMatch(/331\.png$/)

    // Set after the first toggle has succeeded and without a count, so it does not touch that one
    // and refuses what follows.
    app.server.override({ id: ID.favourite, body: { code: '0', msg: '操作太频繁', data: null } })
    await app.tap(details.getByText('收藏'))
    await app.see('操作太频繁')
    // Read after the message has appeared, when the refusal has been handled, so a mark flipped by
    // it would show here.
    await expect(mark.getAttribute('data-collect')).resolves.toBe('1')
  })
})
