/**
 * Shared steps of the feed flows: the pages and endpoints, a long press by
 * finger or mouse, and a card of the feed grid.
 */
import type { Locator } from 'playwright-core'
import type { App } from './harness'

export const FEED = {
  tab: 'pages/tabBar/dongtai/dongtai',
  detail: 'pages/dongtai/dynamicXq_tw/dynamicXq_tw',
  replies: 'pages/dongtai/replyAll/replyAll',
  report: 'pages/dongtai/report/report',
  imagePost: 'pages/dongtai/textImageDynamics/textImageDynamics',
  videoPost: 'pages/dongtai/publishVideo/publishVideo',
  published: 'pages/dongtai/publishedSuc/publishedSuc',
  sample: 'pages/dongtai/dynamicXq_sp/dynamicXq_sp',
  login: 'pages/tabBar/loginPage/loginPage',
} as const

export const ID = {
  list: '64448e18f032c',
  like: '6444e3910dcde',
  publish: '6442299d5fd7b',
  reportTypes: '6444de229913b',
  report: '6444e1a11c124',
  block: '6445027600ad7',
  detail: '644498467c74b',
  comments: '6444d2e44ba4e',
  comment: '6444ce07ca0ab',
  reply: '6444cfde20597',
  deleteComment: '6938ecf30389d',
  deleteReply: '6939084659cbb',
  oneComment: '69390e699af88',
  topics: '644237d580177',
} as const

export const TOURIST = '13812340001' // 林小雨, account 1001

/** The top page of that path, or a part of it. */
export const on = (app: App, path: string, selector = '') =>
  app.page.locator(`[data-page="/${path}"]:visible ${selector}`.trim())

/** Holds a finger (or the mouse button) still on the element for 650 ms. */
export async function longPress(app: App, target: Locator, by: 'touch' | 'mouse' = 'touch') {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to press')
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + Math.min(box.height / 2, 12))
  if (by === 'mouse') {
    await app.page.mouse.move(x, y)
    await app.page.mouse.down()
    await app.page.waitForTimeout(650)
    await app.page.mouse.up()
    return
  }
  const cdp = await app.page.context().newCDPSession(app.page)
  const points = [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points })
    await app.page.waitForTimeout(650)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** A card of the feed grid by its post id. */
export const card = (app: App, aid: number | string) => on(app, FEED.tab, `.feed-card[data-aid="${aid}"]`)
