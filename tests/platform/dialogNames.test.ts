/*
 * Checks how popups get their accessible names: markup is put into the document, the naming is
 * started, and the resulting attributes are read back. The naming keeps watching after
 * `nameDialogs()` returns, so `tick` must pass between a change and its check, and each test ends
 * by stopping it.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { nameDialogs, stopNamingDialogs } from '@/platform/view/dialogNames'

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('dialog names', () => {
  afterEach(() => {
    stopNamingDialogs()
    document.body.innerHTML = ''
  })

  // The second row cuts at the space: '分享到 微信' gives '分享到'.
  it.each([
    [
      'its title',
      '<div class="van-popup" role="dialog"><div class="buy__title">选择门票</div><p>x</p></div>',
      '选择门票',
    ],
    ['its first words without a title', '<div class="van-popup" role="dialog"><p>分享到 微信</p></div>', '分享到'],
    ['a plain name when empty', '<div class="van-popup" role="dialog"></div>', '弹窗'],
  ])('should name a popup after %s', async (_, html, name) => {
    nameDialogs()
    // Inserted after the naming has started, so the name can come only from watching the document.
    document.body.insertAdjacentHTML('beforeend', html)
    await tick()
    expect(document.querySelector('.van-popup')!.getAttribute('aria-label')).toBe(name)
  })

  it('should keep a name the page gave, and follow content it named itself', async () => {
    document.body.innerHTML =
      '<div id="a" class="van-popup" role="dialog" aria-label="预约单"></div><div id="b" class="van-popup" role="dialog"><h3>一</h3></div>'
    nameDialogs()
    expect(document.getElementById('a')!.getAttribute('aria-label')).toBe('预约单')
    // Popup b had no label of its own, so its name must move from '一' to '二' with the heading.
    document.querySelector('#b h3')!.textContent = '二'
    await tick()
    expect(document.getElementById('b')!.getAttribute('aria-label')).toBe('二')
  })

  it('should turn a toast into a polite status', async () => {
    nameDialogs()
    document.body.insertAdjacentHTML('beforeend', '<div class="van-popup van-toast" role="dialog">请先登录</div>')
    await tick()
    const toast = document.querySelector('.van-toast')!
    expect([toast.getAttribute('role'), toast.getAttribute('aria-live')]).toEqual(['status', 'polite'])
  })
})
