// Publishing as a user meets it: the image composer from the feed's publish
// sheet, signed out first, through the login and each check in order to the
// publish body, the published page and the new post in the feed; the video
// composer's body with the uploaded video and its cover, sent once.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { pictureFor } from '../devserver/lib/pictures.mjs'
import { FEED, ID, TOURIST, card, on } from './feed-helpers'

/**
 * These tests drive both composers in a browser and compare three kinds of evidence: what the page
 * shows, the fields of the requests sent and the stack of open pages. The helpers take a page
 * path, so the place, topic and text steps serve either composer. Requests are read back by
 * endpoint id; where a reload matters, the count is taken before the action and compared after it.
 * The counts of publish requests are absolute, so they hold only while requests of another test
 * are not counted in.
 */
const app = useApp()
const PNG = pictureFor('e2e-feed.png').data as Buffer
/**
 * The path is resolved against this spec's own address, so the working directory of the test run
 * does not matter.
 */
const CLIP = readFileSync(new URL('../src/assets/feed/sample-clip.webm', import.meta.url))

const sheet = () => app.page.locator('.sim-sheet')

/**
 * The exact match keeps a longer text that merely contains the name from being tapped. The helper
 * does not wait for the row to fill, so a caller that needs the result checks the row itself.
 */
async function choosePlace(path: string, name: string) {
  await app.tap(on(app, path, '[data-row="place"]'))
  await app.tap(sheet().getByText(name, { exact: true }))
}

/**
 * Returns only once the topic sheet is gone, because an open sheet could catch the next tap. It
 * therefore suits picks that close the sheet; the pick that is refused is tapped by hand in the
 * test.
 */
async function chooseTopic(path: string, name: string) {
  await app.tap(on(app, path, '[data-row="topic"]'))
  const topics = app.page.locator('.topics:visible')
  await app.tap(topics.getByText(`#${name}`, { exact: true }))
  await expect.poll(() => topics.count()).toBe(0)
}

async function fillText(path: string, title: string, body: string) {
  await on(app, path, 'textarea[placeholder="添加标题"]').fill(title)
  await on(app, path, 'textarea[placeholder="输入正文"]').fill(body)
}

describe('the image composer', () => {
  it('asks a signed-out user to log in, checks the form in order and publishes to a reloaded feed', async () => {
    await app.open(FEED.tab)
    await card(app, 1).waitFor()
    await app.tap(on(app, FEED.tab, '.feed-float__btn[aria-label="发布"]'))
    await app.tap(app.page.locator('.publish-sheet:visible').getByText('发布图文'))
    await app.waitForPage(FEED.imagePost)
    // The locator is looked up again at each call and needs a visible composer, so it finds
    // nothing while the login page covers it and works again after the return.
    const composer = (selector = '') => on(app, FEED.imagePost, selector)
    expect(await app.lastFields(ID.topics)).toEqual({ grassclassify_id: '1', keywords: '' })

    // The form is still empty at this tap, so landing on the login page shows that the sign-in
    // check comes before the form checks.
    await app.tap(composer('.composer-page__publish'))
    await app.waitForPage(FEED.login)
    await app.type('请输入手机号', TOURIST)
    await app.type('请输入密码(6~12位字母+数字)', 'abc123456')
    await app.tap(on(app, FEED.login).getByRole('checkbox', { name: '同意协议' }))
    await app.tap(on(app, FEED.login).getByRole('button', { name: '登录', exact: true }))
    await app.waitForPage(FEED.imagePost)

    const publish = () => app.tap(composer('.composer-page__publish'))
    // Each pair holds the message expected while a field is missing and the action that fills it.
    // The order is itself under test: with a picture and a title but no body, the tap must answer
    // "请输入正文".
    const steps: [string, () => Promise<void>][] = [
      [
        '请上传图片',
        async () => {
          // The wait starts before the tap, since a chooser that opened earlier than the listener
          // would be missed.
          const chooser = app.page.waitForEvent('filechooser')
          await app.tap(composer('img[alt="添加图片"]'))
          await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
          // Without this wait the next publish could run before the upload has ended and meet the
          // picture message again.
          await composer('img[alt="已上传图片"]').waitFor()
        },
      ],
      ['请输入标题', () => composer('textarea[placeholder="添加标题"]').fill('栈道\n晨光')],
      ['请输入正文', () => composer('textarea[placeholder="输入正文"]').fill('第一行\n第二行')],
      ['请选择位置', () => choosePlace(FEED.imagePost, '天门山国家森林公园')],
      ['请选择话题', () => chooseTopic(FEED.imagePost, '张家界')],
    ]
    // Publishing comes first in each round, so the third tap finds two fields filled. The last fix
    // is not followed by a tap; the complete form is sent further down.
    for (const [toast, fix] of steps) {
      await publish()
      await app.see(toast)
      await fix()
    }
    await expect(composer('[data-row="place"]').innerText()).resolves.toBe('天门山国家森林公园')
    // a topic chosen again is refused; a second one is added
    await chooseTopic(FEED.imagePost, '徒步')
    await app.tap(composer('[data-row="topic"]'))
    await app.tap(app.page.locator('.topics:visible').getByText('#张家界', { exact: true }))
    await app.see('该话题已选择，不能重复添加')
    await expect(composer('.chip').allInnerTexts()).resolves.toEqual(['#张家界', '#徒步'])

    // The signed-out tap and the five refused ones must have sent nothing.
    expect(await app.requests(ID.publish)).toHaveLength(0)
    const lists = (await app.requests(ID.list)).length
    await publish()
    await app.waitForPage(FEED.published)
    const body = await app.lastFields(ID.publish)
    // The whole body is compared, so an extra field fails too. Topic ids are joined in the order
    // chosen: "张家界" then "徒步" gives "1,3". City and district each repeat the levels above them,
    // and the coordinates are numbers, not text.
    expect(body).toEqual({
      grass_type: '1',
      images_url: expect.stringMatching(/\/upload\/files\/\d{8}\/\d+-[0-9a-f]+\.png$/),
      title: '栈道\n晨光',
      introduce: '第一行\n第二行',
      grasstopic_id: '1,3',
      province: '湖南省',
      city: '湖南省张家界市',
      district: '湖南省张家界市永定区',
      address_detail: '湖南省张家界市永定区官黎坪大庸路',
      longitude: 110.4823,
      latitude: 29.0514,
    })
    // the feed below reloads on the news
    await expect.poll(async () => (await app.requests(ID.list)).length).toBe(lists + 1)

    await app.tap(on(app, FEED.published).getByText('确定'))
    await app.waitForPage(FEED.tab)
    // The composer, login and published pages have all left the stack, not just the top one.
    expect(await app.stack()).toEqual([`/${FEED.tab}`])
    await expect(on(app, FEED.tab, '.feed-card').first().getAttribute('data-aid')).resolves.toBe('10001')
    await expect(card(app, 10001).locator('.feed-card__title').innerText()).resolves.toBe('栈道\n晨光')
  })
})

describe('the video composer', () => {
  it('uploads the video, takes its cover and publishes once however often "发布" is tapped', async () => {
    await app.signIn()
    await app.open(FEED.videoPost)
    const composer = (selector = '') => on(app, FEED.videoPost, selector)
    await app.tap(composer('.composer-page__publish'))
    await app.see('请上传视频')

    const chooser = app.page.waitForEvent('filechooser')
    await app.tap(composer('.kivo-video-upload'))
    await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: CLIP })
    await composer('img[alt="视频封面"]').waitFor()

    await fillText(FEED.videoPost, '云海', '日出前的云海')
    await choosePlace(FEED.videoPost, '橘子洲')
    await chooseTopic(FEED.videoPost, '摄影')
    // the sheet's arrow closes it, and clearing the choice adds nothing
    await app.tap(composer('[data-row="topic"]'))
    await app.tap(app.page.locator('.topics:visible .topics__back'))
    await expect.poll(() => app.page.locator('.topics:visible').count()).toBe(0)
    // "摄影" is already the latest pick, and picking it again closes the sheet and leaves one chip.
    // In the image test the repeated topic was an earlier pick, and that one is refused with a
    // message.
    await chooseTopic(FEED.videoPost, '摄影')
    await expect(composer('.chip').allInnerTexts()).resolves.toEqual(['#摄影'])

    const button = composer('.composer-page__publish')
    // Both clicks run in one page task, before any answer can arrive, so the composer has to be
    // locked by the first click itself. Two separate taps would leave a gap between them.
    await button.evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    await app.waitForPage(FEED.published)
    const body = await app.lastFields(ID.publish)
    expect(body).toEqual({
      grass_type: '2',
      video: expect.stringMatching(/\/upload\/files\/\d{8}\/\d+-[0-9a-f]+\.webm$/),
      video_thumb: expect.stringMatching(/-cover\.png$/),
      title: '云海',
      introduce: '日出前的云海',
      grasstopic_id: '5',
      province: '湖南省',
      city: '湖南省长沙市',
      district: '湖南省长沙市岳麓区',
      address_detail: '湖南省长沙市岳麓区橘子洲头',
      longitude: 112.9576,
      latitude: 28.1755,
    })
    // toEqual passes over keys whose value is undefined, so the absence of the key is checked on
    // its own.
    expect(body).not.toHaveProperty('images_url')
    // back on the composer, "发布" sends nothing more
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(FEED.videoPost)
    await app.tap(button)
    // A request that should not happen cannot be polled for, so a fixed pause gives it time to
    // show up.
    await app.page.waitForTimeout(300)
    expect(await app.requests(ID.publish)).toHaveLength(1)
  })
})

describe('the video post sample', () => {
  it('plays the clip shipped with the app and flips its like on the page only', async () => {
    await app.open(FEED.sample)
    const page = (selector = '') => on(app, FEED.sample, selector)
    const video = page('.sample__video')
    // A readyState above 0 means the browser has read at least the clip's metadata, so the file
    // was found and could be parsed.
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0)
    const like = page('.bar__like img')
    await app.tap(like)
    await expect.poll(() => like.getAttribute('src')).toContain('365.png')
    await app.tap(like)
    await expect.poll(() => like.getAttribute('src')).toContain('338.png')
  })
})
