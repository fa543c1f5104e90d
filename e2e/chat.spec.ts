import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, useApp, type App } from './harness'

const app = useApp()

const CHAT = 'pages/addressBook/components/chatReal/index'
const HISTORY = '632c3f2099ffd'
const TEXT = '632c1f38b3959'
const IMAGE = '632c22ed04848'
const AUDIO = '632c23dab4a39'
const UPLOAD = '5d5fa8984f0c2'

async function until<T>(what: string, read: () => T | Promise<T>, ok: (v: T) => boolean, timeout = 10_000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const v = await read()
    if (ok(v)) return v
    if (Date.now() > end) throw new Error(`${what} did not happen within ${timeout} ms (last: ${JSON.stringify(v)})`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Signs an account in on the double and opens its chat with a peer. */
async function openChat(a: App, phone: string, to: string, group = 0, name = '管家') {
  const signed = a.server.token(phone)!
  await a.seedSession({ token: signed.token, user: signed.user, userGroup: group })
  await a.open(CHAT, { type: 'one', name, id: to, to, isTop: '0' })
  await a.waitForPage(CHAT)
  return signed
}

const view = (p: Page) => p.locator('.page-host:visible')
const bubbles = (p: Page) => view(p).locator('.chat-item')
const input = (p: Page) => view(p).locator('textarea.chat-input__text')

async function sendText(p: Page, text: string) {
  await input(p).fill(text)
  await input(p).press('Enter')
}

describe('one-to-one chat', () => {
  it('shows the newest history page oldest first, with the peer remark and every kind of message', async () => {
    await openChat(app, '13812340001', 'user-3001')
    const first = await app.waitForRequest(HISTORY)
    expect(first.body).toMatchObject({ session_id: 'C2C-user-3001', from: 'user-1001' })
    expect(first.body).not.toHaveProperty('next_msgid')
    await app.see('您好，行程方案已经发您了，请查看一下')
    // the friend remark "周管家" names the peer, the own messages keep the own name
    await expect.poll(() => view(app.page).locator('.is-other .chat-item__name').first().textContent()).toBe('周管家')
    await expect.poll(() => view(app.page).locator('.is-own .chat-item__name').first().textContent()).toBe('林小雨')
    // title from the session row (no remark there): the nickname, not the query's name
    expect(await app.text('.page-host:visible .chat-page__title')).toBe('周婷管家')
    await app.see('[用户行程方案]')
    await app.see('周婷管家 为您更新了行程方案')
    await app.see('恭喜发财，大吉大利')
    await app.see('请收款')
  })
})
