// The butler's workbench: butler 3001 lists the consultations of each stage,
// each card with its figures and its stage's one action, and every action opens
// only its own page; a return from it reloads the stage from page 1.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

/**
 * The cases read the app from two sides: the locators below look at what is drawn, while the list
 * requests recorded under LIST show what was asked of the server. Each case starts from
 * openWorkbench, which leaves the first stage drawn, and then moves on by tapping stage tabs.
 */
const app = useApp()

const TAB = 'pages/tabBar/workbench/workbench'
const LIST = '696d8548040fc'
const BUTLER = '17712343001'

/**
 * Matches only inside a page host that is on show, so a like-named element in a hidden page is not
 * picked up.
 */
const visible = (sel: string) => app.page.locator(`.page-host:visible ${sel}`)
const card = (aid: string) => visible(`.consult-card[data-aid="${aid}"]`)
const stageTab = (name: string) => visible(`[role="tab"]:has-text("${name}")`)
/**
 * Shortens each recorded list request to stage and page, in the order asked: type '2' with page 1
 * becomes '2:1'.
 */
const asked = async () => (await app.fields(LIST)).map((f) => `${f.type}:${f.page}`)

async function openWorkbench() {
  await app.signIn(BUTLER, 2)
  await app.open(TAB)
  // The first stage's card must be drawn before a case goes on, as later steps count cards and
  // requests at once.
  await card('5201').waitFor()
}

describe('workbench', () => {
  it('lists the five stages with their cards and actions', async () => {
    await openWorkbench()
    await expect(app.text(visible('.top-bar__title'))).resolves.toBe('工作台')
    expect(await visible('[role="tab"]').allTextContents()).toEqual(['咨询中', '待接单', '待服务', '服务中', '已完成'])
    expect(await app.lastFields(LIST)).toEqual({ type: '1', page: 1, list_rows: '15' })
    // no action row on a consultation
    expect(await card('5201').locator('button').count()).toBe(0)

    await app.tap(stageTab('待接单'))
    // count() below reads once without retrying, so the new stage's card has to be there first.
    await card('5202').waitFor()
    // the cards of the earlier stage are gone at once
    expect(await card('5201').count()).toBe(0)
    const text = await card('5202').textContent()
    for (const part of ['订单：ZX', '¥5880.00', '出发地长沙', '目的地张家界,长沙', '行程人数3人', '至']) {
      expect(text).toContain(part)
    }
    await expect(card('5202').getByRole('button').allInnerTexts()).resolves.toEqual(['创建群聊'])

    await app.tap(stageTab('待服务'))
    await card('5203').waitFor()
    await expect(card('5203').textContent()).resolves.toContain('距行程还有5天')
    await expect(card('5203').getByRole('button').allInnerTexts()).resolves.toEqual(['进群聊'])

    await app.tap(stageTab('服务中'))
    await card('5101').waitFor()
    await expect(card('5101').getByRole('button').allInnerTexts()).resolves.toEqual(['进群聊'])

    await app.tap(stageTab('已完成'))
    await card('5205').waitFor()
    await expect(card('5205').getByRole('button').allInnerTexts()).resolves.toEqual(['查看合同'])
    // The exact list also proves that no stage was asked for twice or past page 1.
    expect(await asked()).toEqual(['1:1', '2:1', '3:1', '4:1', '5:1'])
  })

  it.each([
    ['咨询中', '5201', null, '/pages/customize/viewPlan/viewPlan?trip_id=5201'],
    ['待接单', '5202', '创建群聊', '/pages/newHotel/addQun/addQun?trip_id=5202'],
    [
      '待服务',
      '5203',
      '进群聊',
      '/pages/addressBook/components/chatRealGroup/index?type=group&group_id=502&id=GRP-502',
    ],
    ['已完成', '5205', '查看合同', '/pages/order/contract/contract?trip_id=5205&typeId=2'],
  ])('on "%s" opens only its page, and the return reloads page 1', async (stage, aid, button, url) => {
    await openWorkbench()
    if (stage !== '咨询中') await app.tap(stageTab(stage))
    await card(aid).waitFor()
    // A null button stands for the first stage, whose cards have none: there the tap lands on the
    // order number.
    await app.tap(button ? card(aid).getByRole('button', { name: button }) : card(aid).locator('.consult-card__sn'))
    await expect.poll(() => app.page.evaluate(() => location.hash)).toBe(`#${url}`)
    // Two entries mean that exactly one page was opened; the stack holds paths without their
    // query.
    expect(await app.stack()).toEqual([`/${TAB}`, url.split('?')[0]])
    // Counted before going back, so the reload shows as one more: 2 requests must become 3.
    const before = (await app.fields(LIST)).length
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(TAB)
    await expect.poll(async () => (await app.fields(LIST)).length).toBe(before + 1)
    expect(await app.lastFields(LIST)).toMatchObject({ page: 1 })
  })

  it('opens nothing on a tap of a card of a later stage outside its button', async () => {
    await openWorkbench()
    await app.tap(stageTab('待接单'))
    await card('5202').waitFor()
    await app.tap(card('5202').locator('.consult-card__sn'))
    await app.page.waitForTimeout(300) // the order number must open nothing
    expect(await app.stack()).toEqual([`/${TAB}`])
  })
})
