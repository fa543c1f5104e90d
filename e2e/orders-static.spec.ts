// The order forms and the fixed order screens, reached only by their addresses: the trip
// evaluation's recommendation with its suggestion, the after-sales text at its limit, the
// inert stars and "提交"; the seven fixed screens open to a signed-out user, the same with
// any query, asking the server nothing, and going back by their arrow.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

/**
 * The attribute holds the path with a leading slash, so callers pass the path without one.
 */
const on = (path: string) => app.page.locator(`[data-page="/${path}"]`)

describe('the evaluation and after-sales forms', () => {
  it('asks for a suggestion only while the answer is "不推荐", keeping the text meanwhile', async () => {
    const path = 'pages/order/travelEvaluation/travelEvaluation'
    await app.open(path)
    const page = on(path)
    // The exact match is needed because "推荐" is also part of "不推荐"; a plain name match would find
    // both radios.
    const yes = page.getByRole('radio', { name: '推荐', exact: true })
    const no = page.getByRole('radio', { name: '不推荐' })
    await expect(yes.getAttribute('aria-checked')).resolves.toBe('true')
    await expect(page.getByPlaceholder('请输入您的修改建议').count()).resolves.toBe(0)
    // Eight stars are already filled before anything has been tapped.
    await expect(page.locator('.star-row [data-filled="1"]').count()).resolves.toBe(8)

    await app.tap(no)
    // The counter comes with the suggestion box, so waiting for it makes sure the box is there
    // before typing.
    await page.getByText('0/100').waitFor()
    await app.type(page.getByPlaceholder('请输入您的修改建议'), '第二天太赶')
    // The text typed is five characters long, counted one for each Chinese character.
    await page.getByText('5/100').waitFor()
    await app.tap(yes)
    await expect(page.getByPlaceholder('请输入您的修改建议').count()).resolves.toBe(0)
    await app.tap(no)
    // The box was gone a moment ago, so its text has to live outside the box itself to come back
    // here.
    await expect(page.getByPlaceholder('请输入您的修改建议').inputValue()).resolves.toBe('第二天太赶')
    // a tap on the chosen answer clears it
    await app.tap(no)
    await expect(page.locator('[role="radio"][aria-checked="true"]').count()).resolves.toBe(0)
  })

  it('stops the after-sales text at 800 characters', async () => {
    const path = 'pages/order/afterSaless/afterSaless'
    await app.open(path)
    const page = on(path)
    const box = page.getByPlaceholder('请在此描述申请售后服务的原因')
    // Ten characters over the limit: both the counter and the value in the box must come out at
    // 800, not just one of them.
    await box.fill('退'.repeat(810))
    await page.getByText('800/800').waitFor()
    await expect(box.inputValue()).resolves.toHaveLength(800)
    await page.getByText('最多上传9 张图片').waitFor()
  })

  it('changes nothing on a star or "提交"', async () => {
    const path = 'pages/order/evaluate/evaluate'
    await app.open(path)
    const page = on(path)
    await page.getByText('酒店评价').waitFor()
    // The index starts at zero, so this is the fifth star; had it reacted, the two filled stars
    // counted next would have changed.
    await app.tap(page.locator('.star-row__star').nth(4))
    await expect(page.locator('.star-row [data-filled="1"]').count()).resolves.toBe(2)
    const switchRow = page.getByRole('switch')
    await expect(switchRow.getAttribute('aria-checked')).resolves.toBe('false')
    await app.tap(switchRow)
    // The switch does react to a tap, unlike the stars and the button around it.
    await expect(switchRow.getAttribute('aria-checked')).resolves.toBe('true')
    // Counted after the switch was tapped, so that a difference later can come from "提交" alone.
    const before = (await app.requests('/api/')).length
    await app.tap(page.getByRole('button', { name: '提交' }))
    // A request that never comes cannot be waited for; the pause gives a late one time to show up
    // before the count.
    await app.page.waitForTimeout(300)
    expect(await app.requests('/api/')).toHaveLength(before)
    expect(await app.stack()).toEqual([`/${path}`])
  })
})

describe('the fixed order screens', () => {
  // Each row pairs a path with the texts its screen must show in that order; [\s\S]* also crosses
  // the line breaks of innerText, which a plain dot would not.
  it.each([
    [
      'pages/order/toBeUsed/toBeUsed',
      /行程待使用[\s\S]*行程已完成[\s\S]*查看合同[\s\S]*付款金额[\s\S]*积分抵扣[\s\S]*修改订单\s*评价\s*售后/,
    ],
    ['pages/order/completed/completed', /订单已完成[\s\S]*12-05入 12-07离[\s\S]*支付方式[\s\S]*评价\s*售后/],
    ['pages/order/ticketBeused/ticketBeused', /订单待使用[\s\S]*2张[\s\S]*出行人：[\s\S]*取消订单/],
    ['pages/order/restaurantBeused/restaurantBeused', /订单待使用[\s\S]*土家风味楼[\s\S]*删除订单/],
    ['pages/order/productCompleted/productCompleted', /订单已完成[\s\S]*88元 X2[\s\S]*评价\s*售后/],
    ['pages/order/notTravelingYet/notTravelingYet', /行程待使用[\s\S]*4小时[\s\S]*05车 12F号[\s\S]*删除订单/],
    ['pages/order/hotelToBeUsed/hotelToBeUsed', /行程待使用[\s\S]*长沙→张家界[\s\S]*01-02入 01-04离[\s\S]*删除订单/],
  ])('%s shows its fixed content signed out, with any query, asking nothing', async (path, content) => {
    await app.open(path, { orderSn: 'X', aid: '1' })
    const page = on(path)
    await page.getByText('订单详情').waitFor()
    await expect(page.innerText()).resolves.toMatch(content)
    // what the app itself asks at start-up aside, the screen asks nothing, and its taps nothing
    const seen = (await app.requests('/api/')).length
    // all() does not wait for elements, it takes those present now; the wait for "订单详情" above is
    // what makes the list complete.
    for (const b of await page.locator('.static-order__btn').all()) await app.tap(b)
    await app.tap(page.getByText('复制'))
    await app.page.waitForTimeout(200)
    expect(await app.stack()).toEqual([`/${path}`])
    const calls = await app.requests('/api/')
    expect(calls).toHaveLength(seen)
    // The count above misses a call made before it was first taken, such as one on opening; this
    // looks for three particular calls in the whole list.
    expect(calls.filter((r) => /62c92b9d5ada3|62c8f31da5eaa|641ae6544d2d5/.test(r.path))).toEqual([])
  })

  it('goes back one page by its arrow', async () => {
    await app.open('pages/order/completed/completed')
    // Opened from inside the app rather than by address, so that there is a page beneath for the
    // arrow to return to.
    await app.page.evaluate(() => window.__lumora.navigateTo('/pages/order/ticketBeused/ticketBeused'))
    await app.waitForPage('pages/order/ticketBeused/ticketBeused')
    await app.tap(on('pages/order/ticketBeused/ticketBeused').getByRole('button', { name: '返回' }))
    await app.waitForPage('pages/order/completed/completed')
    // A single entry shows that the upper page was removed, not that a second copy of the lower
    // one was opened on top.
    expect(await app.stack()).toEqual(['/pages/order/completed/completed'])
  })
})
