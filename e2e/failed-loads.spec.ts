// A load that fails says why: a window whose first answer is refused or is not JSON
// shows the reason in place of its content and loads again on a tap; a paged list ends
// its loading mark with the reason.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const BUSY = '服务器太拥挤了~请您稍后重试'
const NOT_JSON = '<html><body>502 Bad Gateway</body></html>'
const TOURIST = '13812340001' // 林小雨, 1001: friend of 周婷管家 (user-3001), member of group 501

const view = (sel = '') => app.page.locator(`.page-host:visible ${sel}`)

/** The tourist signed in with the chat session up, then `path` opened over the tab. */
async function openSignedIn(path: string, query: Record<string, string>) {
  await app.signIn(TOURIST)
  await app.open('pages/tabBar/myNews/myNews')
  await app.page.waitForFunction(() => !!window.__lumora.store.WSURL)
  const qs = new URLSearchParams(query).toString()
  await app.page.evaluate((url) => window.__lumora.navigateTo(url), `/${path}?${qs}`)
  await app.waitForPage(path)
}

describe('a window whose first load fails', () => {
  it.each([
    ['the post details', 'pages/dongtai/dynamicXq_tw/dynamicXq_tw', { aid: '2' }, '644498467c74b', null, '武陵源区'],
    [
      'the one-to-one chat',
      'pages/addressBook/components/chatReal/index',
      { type: 'one', name: '管家', id: 'user-3001', to: 'user-3001', isTop: '0' },
      '632c3f2099ffd',
      '会话已失效',
      '请收款',
    ],
    [
      'the group info',
      'pages/addressBook/components/chatGroupInfo/index',
      { id: '501' },
      '63317ef671747',
      '群聊不存在',
      '张家界五日游',
    ],
    [
      'the user info',
      'pages/addressBook/components/chatUserInfo/index',
      { id: 'user-3001' },
      '632d78cb96248',
      null,
      '昵称：周婷管家',
    ],
  ])('%s says why and loads on a tap', async (_name, path, query, id, refusal, content) => {
    // a refusal shows its msg; an answer that is not JSON the network message
    if (refusal) app.server.override({ id, body: { code: '0', msg: refusal, data: null }, count: 1 })
    else app.server.override({ id, body: NOT_JSON, rawBody: true, count: 1 })
    await openSignedIn(path, query)
    const failed = view('.load-failed')
    await failed.waitFor()
    await expect(failed.innerText()).resolves.toContain(refusal ?? BUSY)
    await app.tap(failed.getByText('点击刷新'))
    await app.see(content)
    expect(await failed.count()).toBe(0)
  })
})

describe('a paged list whose load fails', () => {
  it.each([
    ['the feed tab, refused', 'pages/tabBar/dongtai/dongtai', '64448e18f032c', '动态暂不可见'],
    ['the balance details, not JSON', 'pages/qbgl/balanceDetail/balanceDetail', '636dfee37deef', null],
  ])('%s ends its loading mark with the reason', async (_name, path, id, refusal) => {
    if (refusal) app.server.override({ id, body: { code: '0', msg: refusal, data: null } })
    else app.server.override({ id, body: NOT_JSON, rawBody: true })
    await app.signIn(TOURIST)
    await app.open(path)
    const mark = view('.fu-empty')
    await view('.fu-empty.is-error').waitFor()
    await expect(mark.innerText()).resolves.toContain(refusal ?? BUSY)
    expect(await view('.fu-empty__loading').count()).toBe(0)
  })
})
