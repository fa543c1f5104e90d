// About and licences, the help articles and the feedback road with its history,
// from the settings hub and the Mine tab; the preference pages.
import { describe, expect, it } from 'vitest'
import { pictureFor } from '../devserver/lib/pictures.mjs'
import { useApp } from './harness'
import { seedMarkup } from './markupSeed'

const app = useApp()

const PAGE = {
  hub: 'pages/xtsz/system/system',
  about: 'pages/xtsz/aboutUs/aboutUs',
  licence: 'pages/xtsz/Licenseinformation/Licenseinformation',
  help: 'pages/xtsz/helpFeedback/helpFeedback',
  article: 'pages/xtsz/helpDetails/helpDetails',
  feedback: 'pages/xtsz/feedBack/feedBack',
  history: 'pages/xtsz/feedBackDetail/feedBackDetail',
  personal: 'pages/xtsz/personalizedSettings/personalizedSettings',
  notify: 'pages/xtsz/notificationSet/notificationSet',
  permissions: 'pages/xtsz/PermissionSettings/PermissionSettings',
  teen: 'pages/xtsz/Adolescentmode/Adolescentmode',
}
const ID = {
  siteInfo: '64cdb895b79ba',
  article: '64219c5dc8d0d',
  submit: '6414724b96f3f',
  history: '641472eb35317',
}
/**
 * One generated picture serves as the content of every screenshot; only the file names differ.
 */
const PNG = pictureFor('e2e-shot.png').data as Buffer

const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
const pwned = () => app.page.evaluate(() => window.__pwned ?? 0)

describe('about and licences', () => {
  it('shows the version and the filing line as markup, and the licences sanitised', async () => {
    seedMarkup(app.server)
    await app.signIn()
    await app.open(PAGE.hub)
    await app.tap('关于我们')
    await app.waitForPage(PAGE.about)
    await app.see('Lumora 旅途管家')
    await app.see('当前版本')
    await app.see('1.1.6')
    // Finding a real link and a real line break in the footer shows that the filing line was
    // rendered as markup and not printed as text.
    const link = on(PAGE.about, '.about-page__foot a')
    await expect(link.textContent()).resolves.toBe('湘ICP备2024018866号-2A')
    await expect(on(PAGE.about, '.about-page__foot br').count()).resolves.toBe(1)
    await app.tap(on(PAGE.about).getByText('证照信息', { exact: true }))
    await app.waitForPage(PAGE.licence)
    await app.see('旅行社业务经营许可证')
    await app.tap(on(PAGE.licence, '.top-bar__back'))
    await app.waitForPage(PAGE.about)
    // coming back reads the version again but not the site information
    expect(await app.requests(ID.siteInfo)).toHaveLength(2)
    expect(await pwned()).toBe(0)
  })

  it('shows the version even when the site information is refused', async () => {
    // Only the site information is refused. Its message is shown to the user, and the version must
    // appear regardless of that reply.
    app.server.override({ id: ID.siteInfo, body: { code: '0', msg: '站点信息暂不可用' } })
    await app.open(PAGE.about)
    await app.see('站点信息暂不可用')
    await app.see('1.1.6')
  })
})

describe('help and feedback', () => {
  it('lists the help articles and shows one sanitised; article "2" without an id', async () => {
    seedMarkup(app.server)
    await app.signIn()
    await app.open(PAGE.hub)
    await app.tap('帮助与反馈')
    await app.waitForPage(PAGE.help)
    // The order is part of the check, and the third title is the article requested below with id
    // '3'.
    await expect(on(PAGE.help, '.setting-row__label').allTextContents()).resolves.toEqual([
      '如何预订景区门票？',
      '定制行程如何与管家沟通？',
      '订单如何取消与退款？',
    ])
    await app.tap('订单如何取消与退款？')
    await app.waitForPage(PAGE.article)
    await app.see('款项将原路退回')
    expect((await app.lastFields(ID.article)).article_id).toBe('3')
    // Opened without parameters, the page falls back to article '2'. The text is awaited first so
    // that the last recorded request is the new one and not the one for '3'.
    await app.open(PAGE.article)
    await app.see('温馨提示：')
    expect((await app.lastFields(ID.article)).article_id).toBe('2')
    expect(await pwned()).toBe(0)
  })

  it('sends one feedback with its screenshots, then its history leaves two pages', async () => {
    await app.signIn()
    // Starts from an article so that the feedback page has something beneath it; the submission
    // and, later, the back arrow of the history both return here.
    await app.open(PAGE.article, { id: '1' })
    await app.tap(on(PAGE.article).getByText('意见反馈'))
    await app.waitForPage(PAGE.feedback)
    const form = (s = '') => on(PAGE.feedback, s)
    // One kind is already chosen on arrival. Picking 订单问题 instead is what makes type_id '3' in the
    // request further down.
    await form('.feedback-kind.is-chosen').getByText('功能建议').waitFor()
    await app.tap(form('.feedback-kind').getByText('订单问题'))
    await app.tap(form().getByText('提交反馈'))
    await app.see('请输入问题描述')

    const box = form('textarea')
    // One character over the limit: the 301st is dropped, and the counter reads 300/300. The seven
    // characters filled in next replace the text, giving 7/300.
    await box.fill('好'.repeat(301))
    await expect(box.inputValue()).resolves.toHaveLength(300)
    await form().getByText('300/300').waitFor()
    await box.fill('订单详情打不开')
    await form().getByText('7/300').waitFor()

    // six screenshots hide the add tile; removing one brings it back
    const add = form('img[alt="添加截图"]')
    // The batches bring the total to five and then six, so the tile must survive the first round
    // and vanish after the second.
    for (const batch of [5, 1]) {
      // The listener is created before the tap and awaited after it; subscribing afterwards could
      // miss the event.
      const chooser = app.page.waitForEvent('filechooser')
      await app.tap(add)
      await (
        await chooser
      ).setFiles(
        Array.from({ length: batch }, (_, i) => ({ name: `s${batch}${i}.png`, mimeType: 'image/png', buffer: PNG })),
      )
      await expect.poll(() => form('img[alt^="截图"]').count()).toBe(batch === 5 ? 5 : 6)
    }
    await expect(add.count()).resolves.toBe(0)
    // Removes one of the six pictures, which is why the request below must list five paths.
    await app.tap(form('.kivo-clean-icon').first())
    await expect.poll(() => form('img[alt^="截图"]').count()).toBe(5)
    await add.waitFor()

    // The delayed reply keeps the first submission open during the double click, so a repeated
    // request would show up in the recorded list.
    app.server.override({ id: ID.submit, delay: 300, count: 1 })
    await form().getByText('提交反馈').dblclick()
    await app.see('提交成功')
    await app.waitForPage(PAGE.article)
    const sent = await app.fields(ID.submit)
    expect(sent).toHaveLength(1)
    // thumb is a single string holding a JSON array of paths, so it is parsed before counting.
    // Each path must point to an uploaded file and not to a local preview.
    const paths = JSON.parse(String(sent[0]!.thumb)) as string[]
    expect(paths).toHaveLength(5)
    expect(paths.every((p) => p.includes('/upload/'))).toBe(true)
    expect(sent[0]).toMatchObject({ type_id: '3', body: '订单详情打不开' })

    await app.tap(on(PAGE.article).getByText('意见反馈'))
    await app.waitForPage(PAGE.feedback)
    // Reopening the page after a successful submission starts with an empty form.
    await expect(form('textarea').inputValue()).resolves.toBe('')
    await app.tap(form().getByText('反馈记录'))
    await app.waitForPage(PAGE.history)
    const cards = on(PAGE.history, '.history-card')
    // The entry just sent joins two that were already there and comes first. It has no platform
    // reply yet, while the next card shows one.
    await expect.poll(() => cards.count()).toBe(3)
    await expect(cards.nth(0).textContent()).resolves.toContain('订单详情打不开')
    await expect(cards.nth(0).locator('.history-card__pic').count()).resolves.toBe(5)
    await expect(cards.nth(0).getByText('平台回复：').count()).resolves.toBe(0)
    await cards.nth(1).getByText('平台回复：感谢您的建议').waitFor()
    expect((await app.lastFields(ID.history)).user_type).toBe('1')
    // A single tap on the arrow skips the feedback page and lands on the article.
    await app.tap(on(PAGE.history, '.top-bar__back'))
    await app.waitForPage(PAGE.article)
  })

  it('sends an empty thumb without screenshots and "1" while no kinds came', async () => {
    await app.signIn()
    // An empty list of kinds leaves nothing to choose, and the form then sends type '1'.
    app.server.override({ id: '6414719bdc956', body: { code: '1', msg: '', data: [] } })
    await app.open(PAGE.feedback)
    await on(PAGE.feedback, 'textarea').fill('建议增加夜间模式')
    await app.tap(on(PAGE.feedback).getByText('提交反馈'))
    await app.see('提交成功')
    // Without pictures thumb is an empty string, not an empty JSON array.
    expect(await app.lastFields(ID.submit)).toEqual({ type_id: '1', body: '建议增加夜间模式', thumb: '' })
  })
})

describe('preferences and the adolescent mode', () => {
  it('keeps the switches on this device and asks the phone for its settings', async () => {
    await app.signIn()
    await app.open(PAGE.personal)
    const sw = on(PAGE.personal, '[role="switch"]')
    await expect(sw.getAttribute('aria-checked')).resolves.toBe('true')
    await app.tap(sw)
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false')
    // Local storage holds strings, so the stored value is the text 'false' and not a boolean.
    expect(await app.page.evaluate(() => localStorage.getItem('personalizedRecommend'))).toBe('false')
    await app.open(PAGE.notify)
    await expect(on(PAGE.notify, '[role="switch"]').getAttribute('aria-checked')).resolves.toBe('true')
    await app.open(PAGE.permissions)
    await app.tap('相机权限')
    expect(await app.page.evaluate(() => window.__lumora.appSettingsOpenings())).toBe(1)
  })

  it('takes two PINs and keeps nothing', async () => {
    await app.open(PAGE.teen)
    await app.tap('开启青少年模式')
    // Both dialogs contain the same kind of digit row, so the row is looked up inside the dialog
    // with the given title. Waiting for the title first keeps the second PIN from being typed into
    // the first dialog.
    const typePin = async (title: string, pin: string) => {
      await app.see(title)
      await app.page.getByRole('dialog', { name: title }).locator('.kivo-digital-password__row').focus()
      await app.page.keyboard.type(pin)
    }
    await typePin('设置密码', '1234')
    // The second PIN differs from the first, and the dialog closes all the same.
    await typePin('再次确认密码', '9876')
    await expect.poll(() => app.page.getByText('再次确认密码').isVisible()).toBe(false)
    await app.see('开启青少年模式')
    // Looks for any storage key that mentions the mode or a PIN, in either case, since no
    // particular key name is expected.
    expect(
      await app.page.evaluate(() => Object.keys(localStorage).filter((k) => /teen|pin|adolescent/i.test(k))),
    ).toEqual([])
  })
})
