// A custom trip after its request, as the butler and the tourist meet it from
// the plan card of their chat: the butler's plan edit, the tourist's
// confirmation with travellers, the platform's review, the contract signed
// on the signature page, the trip order and its payment.
import { describe, expect, it } from 'vitest'
import { pictureFor } from '../devserver/lib/pictures.mjs'
import { useApp } from './harness'
import { stroke, toMiddle } from './gestures'

const app = useApp()

const ID = {
  detail: '694f7de1ba029',
  update: '69b780b7a5b52',
  confirm: '6954db6174975',
  contract: '696a024fa8e54',
  sign: '6969ed9b00b39',
  preview: '696d90fe27e41',
  order: '696dd49389e35',
  history: '632c3f2099ffd',
}
const PAGE = {
  chat: 'pages/addressBook/components/chatReal/index',
  view: 'pages/customize/viewPlan/viewPlan',
  edit: 'pages/newHotel/butlerEdit/butlerEdit',
  confirm: 'pages/customize/itineraryConfirt/itineraryConfirt',
  tourists: 'pages/xiaoxi/tourist/tourist',
  contract: 'pages/order/contract/contract',
  sign: 'pages/kivo-built-in/image-sign/image-sign',
  order: 'pages/customize/submitOrder/submitOrder',
  cashier: 'pages/homePage/paymentNow/paymentNow',
  result: 'pages/customize/travelPayResults/travelPayResults',
}
const TOURIST = '13812340001'
const BUTLER = '17712343001'
const PNG = pictureFor('e2e-guide.png').data as Buffer

const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
/**
 * Looked up afresh in the double's own state on each call, so a status changed by a request or by
 * a decision is seen the next time. It gives undefined if the trip is gone.
 */
const trip = () => app.devserver.state.trips.find((t: { aid: number }) => t.aid === 5102)

/**
 * Starts from a seeded session instead of the sign-in form. The peer id goes in as both `id` and
 * `to`; the tests pass group 2 for the butler and 0 for the tourist.
 */
async function openChat(phone: string, peer: string, group: number) {
  const signed = app.server.token(phone)!
  await app.seedSession({ token: signed.token, user: signed.user, userGroup: group })
  await app.open(PAGE.chat, { type: 'one', name: '管家', id: peer, to: peer, isTop: '0' })
  await app.waitForPage(PAGE.chat)
}

/** The plan card of trip 5102 (the one with a departure city). */
async function openPlanCard() {
  // The chat can hold several plan cards, and a locator that matches more than one fails on
  // waitFor(), so the departure city narrows it to one.
  const card = on(PAGE.chat, '.chat-plan').filter({ hasText: '长沙' })
  await card.waitFor()
  await app.tap(card.getByText('查看行程详情'))
  await app.waitForPage(PAGE.view)
}

const tapMid = async (target: ReturnType<typeof on>) => app.tap(await toMiddle(target))

describe('the butler edits a plan', () => {
  it('saves prices, a guide image and an other cost, and the chat reloads', async () => {
    await openChat(BUTLER, 'user-1001', 2)
    await openPlanCard()
    const view = on(PAGE.view)
    await view.getByText('该方案由Lumora定制旅行').waitFor()
    // count() does not wait, so a zero means something only after the text above has shown that
    // the plan is drawn.
    expect(await view.locator('.view-plan__btn').count()).toBe(0)
    await app.tap(view.getByText('修改行程'))
    await app.waitForPage(PAGE.edit)
    // The edit page takes the place of the plan view in the stack, which is why saving lands
    // straight in the chat.
    expect(await app.stack()).toEqual([`/${PAGE.chat}`, `/${PAGE.edit}`])

    const edit = on(PAGE.edit)
    const total = edit.locator('.butler-edit__total')
    // the sample: 516 + 688 + 450 in items, a car at 450 for 2 days
    await expect.poll(() => total.innerText()).toContain('￥2554.00')
    const scene = edit.locator('[data-day="0"] [data-item="0"]')
    await app.tap(scene.getByRole('button', { name: '展开' }))
    // The item counts twice: 2 x 300 = 600 replaces its former 516, so the total goes from 2554 to
    // 2638.
    await scene.getByPlaceholder('请输入价格').fill('300')
    await expect.poll(() => total.innerText()).toContain('￥2638.00')

    const chooser = app.page.waitForEvent('filechooser')
    await tapMid(scene.locator('img[alt="添加导图"]'))
    await (await chooser).setFiles({ name: 'guide.png', mimeType: 'image/png', buffer: PNG })
    // The picture has to be back from its upload before saving, as the plan sent later must hold
    // its stored address.
    await scene.locator('img[alt="景区导图"]').waitFor()

    const cost = edit.getByPlaceholder('请输入费用（负数为扣减）')
    // Text that is not a number leaves the total as it was, and saving stops with a message before
    // any request goes out.
    await cost.fill('abc')
    await expect.poll(() => total.innerText()).toContain('￥2638.00')
    await app.tap(edit.getByText('确认修改'))
    await app.see('请输入正确的其它费用')
    expect(await app.requests(ID.update)).toHaveLength(0)
    await cost.fill('-50')
    await edit.getByPlaceholder('请输入费用说明').fill('老客优惠')
    // A negative cost is a deduction: 2638 - 50 = 2588.
    await expect.poll(() => total.innerText()).toContain('￥2588.00')

    // Opening the chat has already loaded the history, so the reload after saving is measured as
    // one more than this count.
    const histories = (await app.requests(ID.history)).length
    await app.tap(edit.getByText('确认修改'))
    await app.waitForPage(PAGE.chat)
    const [sent] = await app.requests(ID.update)
    const body = sent!.body as Record<string, string>
    expect(body).not.toHaveProperty('butler_id')
    // The total goes out as text with two decimals, while the other cost is a plain number.
    expect(body).toMatchObject({
      type: '2',
      trip_id: '5102',
      total_price: '2588.00',
      other_cost: -50,
      other_cost_remark: '老客优惠',
    })
    // The plan itself travels as JSON text inside the body and has to be parsed before its items
    // can be checked. The item's total_price is the line total, 600, and not the price of one
    // ticket.
    const plan = JSON.parse(body.trip_plan!)
    expect(plan.trip_list[0].plan[0].total_price).toBe(600)
    expect(plan.trip_list[0].plan[0].guide_image).toEqual([expect.stringContaining('/upload/')])
    await expect.poll(async () => (await app.requests(ID.history)).length).toBe(histories + 1)
    expect(trip()).toMatchObject({ status: 2, total_price: '2588.00' })
  })
})

describe('the tourist confirms, signs and pays', () => {
  it('names travellers, passes the review, signs the contract and pays the order', async () => {
    await openChat(TOURIST, 'user-3001', 0)
    await openPlanCard()
    const view = on(PAGE.view)
    await app.tap(view.getByText('同意行程'))
    await app.waitForPage(PAGE.confirm)
    const confirm = on(PAGE.confirm)
    // With no traveller chosen the page shows a message and stays, so the picker can be opened
    // from it next.
    await app.tap(confirm.getByText('提交审核'))
    await app.see('请选择出行人')

    await app.tap(confirm.getByText('+选择游客'))
    await app.waitForPage(PAGE.tourists)
    // An empty peoAid and numGoods=0 tell the picker that nobody has been chosen so far.
    expect(await app.page.evaluate(() => decodeURIComponent(location.hash))).toBe(
      `#/${PAGE.tourists}?peoAid=&numGoods=0`,
    )
    const picker = on(PAGE.tourists)
    await app.tap(picker.getByText('林雨欣'))
    await app.tap(picker.getByText('林建国'))
    await app.tap(picker.getByText('确认'))
    await app.waitForPage(PAGE.confirm)
    // The confirmation page masks the middle eight characters of the id number, while the plan
    // view further down shows the same number in full. Waiting for both travellers makes sure the
    // choice has arrived before submitting.
    await confirm.getByText('430802********4527').waitFor()
    await confirm.getByText('430802********301X').waitFor()

    const histories = (await app.requests(ID.history)).length
    await app.tap(confirm.getByText('提交审核'))
    await app.waitForPage(PAGE.chat)
    expect((await app.lastRequest(ID.confirm))!.body).toEqual({ trip_id: '5102', tourist_ids: '301,302' })
    await expect.poll(async () => (await app.requests(ID.history)).length).toBe(histories + 1)
    // Status 5 follows the tourist's submission; payment at the end brings the trip to 9.
    expect(trip()!.status).toBe(5)

    // the platform passes the review; the plan view offers the contract
    app.server.decide('tripReview', '5102', 'approved')
    // Two pieces of active markup, an onerror handler and a script, each of which would set
    // __pwned if it ran. The text has to be in place before the contract page asks for it.
    app.devserver.state.tripContractHtml =
      '<p>旅游服务合同</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>'
    await openPlanCard()
    await view.getByText('430802199203094527').waitFor()
    await app.tap(view.getByText('签署合同'))
    await app.waitForPage(PAGE.contract)
    expect(await app.stack()).toEqual([`/${PAGE.chat}`, `/${PAGE.contract}`])
    const contract = on(PAGE.contract)
    await contract.getByText('旅游服务合同').waitFor()
    await contract.getByText('大众帕萨特').first().waitFor()
    // The contract text is already visible here, so the markup has had its chance to run. The
    // count after it goes further: neither the script nor the handler attribute may remain in the
    // contract at all.
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await contract.locator('script, [onerror]').count()).toBe(0)

    await app.tap(contract.getByText('确认并提交'))
    // Submitting without a signature stops at a message and leaves the contract page open for
    // signing.
    await app.see('请上传签名')
    await tapMid(contract.locator('.contract__sign'))
    await app.waitForPage(PAGE.sign)
    await on(PAGE.sign, '.van-signature canvas').waitFor()
    await stroke(app.page, `[data-page="/${PAGE.sign}"] .van-signature canvas`)
    await app.tap('保存')
    await app.waitForPage(PAGE.contract)
    // The source is polled until it points at the upload, then read once, because the signing
    // request must carry this very address.
    await expect.poll(() => contract.locator('.contract__sign img').getAttribute('src')).toContain('/upload/')
    const url = await contract.locator('.contract__sign img').getAttribute('src')

    await app.tap(contract.getByText('确认并提交'))
    await app.waitForPage(PAGE.order)
    expect((await app.lastRequest(ID.sign))!.body).toEqual({ trip_id: '5102', sign_image: url })

    const order = on(PAGE.order)
    // The butler's test saves 2588.00 for this same trip, so this figure relies on the trip
    // starting again from its first price.
    await order.getByText('应付总额：￥2554.00').waitFor()
    // The test asks for the preview itself, with the tourist's token, so that the expected
    // deduction comes from the server double and not from a fixed number.
    const preview = (
      await app.apiCall<{ score_info: { deduct_amount: string; can_use_integral: string } }>(
        ID.preview,
        { trip_id: 5102 },
        app.server.token(TOURIST)!.token,
      )
    ).data.score_info
    await app.tap(order.locator('.submit-order__use'))
    // Works in whole cents to keep floating point out of the comparison. A deduction of "12.30"
    // would be 1230, and (255400 - 1230) / 100 shows as 2541.70.
    const off = Math.round(Number(preview.deduct_amount) * 100)
    await order.getByText(`实付总额：￥${((255400 - off) / 100).toFixed(2)}`).waitFor()
    await app.tap(order.getByText('确认并支付'))
    await app.waitForPage(PAGE.cashier)
    // payable_money stays at the full 2554.00 even with points in use; the deduction is expressed
    // by the flag and the number of points.
    expect((await app.lastRequest(ID.order))!.body).toEqual({
      trip_id: '5102',
      payable_money: '2554.00',
      is_used_score: '1',
      used_score_num: preview.can_use_integral,
    })
    // The newest order is the last in the list. Its number and amount are what the cashier's
    // address must carry.
    const placed = app.devserver.state.orders.at(-1)
    expect(await app.page.evaluate(() => decodeURIComponent(location.hash))).toBe(
      `#/${PAGE.cashier}?orderSn=${placed.order_sn}&price=${placed.payable_money}&payAid=2&payTime=1800`,
    )
    await app.tap(on(PAGE.cashier, '.bottom-bar__btn'))
    await app.tap(app.page.locator('.sim-sheet').getByText('支付成功'))
    await app.waitForPage(PAGE.result)
    // Polled, since the result page may appear before the trip's status has changed.
    await expect.poll(() => trip()!.status).toBe(9)
  })
})
