// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'

// Keeps links from being opened for real and lets the tests see which addresses were passed on.
vi.mock('@/platform/appRuntime', () => ({ openURL: vi.fn(() => true) }))

import { mount } from '@vue/test-utils'
import { openURL } from '@/platform/appRuntime'
import { sanitizeHtml } from '@/kit/components/sanitizeHtml'
import RichText from '@/kit/components/RichText.vue'
import { richTextFormat } from '@/kit/util'

/** Parses the output again, as the browser will. */
function dom(html: string): HTMLElement {
  // Parsing the result a second time matters because markup can change meaning between two parses;
  // the checks below look at the elements that come out and not at the text.
  const div = document.createElement('div')
  div.innerHTML = sanitizeHtml(html)
  return div
}

/**
 * Attribute names of every element below the root, so that a handler on a nested or unexpected
 * element is found as well.
 */
const allAttributes = (root: HTMLElement) =>
  [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name))

describe('sanitizeHtml', () => {
  it.each([
    ['<img src=x onerror=alert(1)>'],
    ['<p onclick="alert(1)" onmouseover="x()">t</p>'],
    ['<a href="#" onfocus="alert(1)" autofocus>t</a>'],
    ['<body onload="alert(1)">t</body>'],
    ['<svg><g onload="alert(1)"></g></svg>'],
  ])('drops event handlers from %s', (html) => {
    // Any name beginning with "on" counts, so the check does not depend on a list of known events.
    expect(allAttributes(dom(html)).filter((n) => n.startsWith('on'))).toEqual([])
  })

  it.each([
    ['<script>alert(1)</script>ok', 'script'],
    ['<iframe src="https://evil.example"></iframe>ok', 'iframe'],
    ['<object data="x.swf"></object>ok', 'object'],
    ['<embed src="x.swf">ok', 'embed'],
    ['<form action="https://evil.example"><input name="p"><button>go</button></form>ok', 'form, input, button'],
    ['<style>body{display:none}</style>ok', 'style'],
    ['<link rel="stylesheet" href="https://evil.example/x.css">ok', 'link'],
    ['<meta http-equiv="refresh" content="0;url=https://evil.example">ok', 'meta'],
    ['<base href="https://evil.example/">ok', 'base'],
    ['<svg><script>alert(1)</script></svg>ok', 'svg, script'],
    ['<math><mtext><img src=x onerror=alert(1)></mtext></math>ok', 'math'],
  ])('removes %s', (html, selector) => {
    const root = dom(html)
    // A selector such as 'form, input, button' matches any of its parts, so each of them has to be
    // gone.
    expect(root.querySelectorAll(selector)).toHaveLength(0)
    // The text after the removed element must survive; returning an empty string would otherwise
    // pass the check above.
    expect(root.textContent).toContain('ok')
  })

  // The schemes are written in ways a browser still accepts: mixed case, a leading space, and a
  // tab given as an entity, which URL parsing drops. The PNG data address is refused on a link
  // here, while the same kind is kept as an image source in the next table.
  it.each([
    ['<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', 'a', 'href'],
    ['<a href="jav&#x09;ascript:alert(1)">x</a>', 'a', 'href'],
    ['<a href=" javascript:alert(1)">x</a>', 'a', 'href'],
    ['<a href="vbscript:msgbox(1)">x</a>', 'a', 'href'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href'],
    ['<a href="data:image/png;base64,AAAA">x</a>', 'a', 'href'],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', 'img', 'src'],
    ['<img src="javascript:alert(1)">', 'img', 'src'],
    ['<a href="https://a.example" target="_blank">x</a>', 'a', 'target'],
    ['<p data-x="1">x</p>', 'p', 'data-x'],
  ])('strips the dangerous attribute of %s', (html, selector, attr) => {
    const el = dom(html).querySelector(selector)
    // The element itself has to stay; just the attribute goes. Without this line a removed element
    // would not be told apart from a stripped one.
    expect(el).not.toBeNull()
    expect(el!.hasAttribute(attr)).toBe(false)
  })

  it.each([
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', 'img', 'src', 'data:image/png;base64,iVBORw0KGgo='],
    ['<img src="https://cdn.example/a.png" alt="图">', 'img', 'src', 'https://cdn.example/a.png'],
    ['<img src="/upload/a.png">', 'img', 'src', '/upload/a.png'],
    ['<a href="https://a.example/x">x</a>', 'a', 'href', 'https://a.example/x'],
    ['<a href="tel:4000000000">x</a>', 'a', 'href', 'tel:4000000000'],
    ['<td colspan="2">x</td>', 'td', 'colspan', '2'],
  ])('keeps the harmless attribute of %s', (html, selector, attr, value) => {
    // The HTML parser drops a td that stands outside a table, so it is wrapped to reach the
    // sanitiser as a real cell.
    const wrapped = selector === 'td' ? `<table><tbody><tr>${html}</tr></tbody></table>` : html
    expect(dom(wrapped).querySelector(selector)!.getAttribute(attr)).toBe(value)
  })

  it('keeps ordinary markup and its text', () => {
    const html =
      '<h3>须知</h3><p>请<strong>提前</strong><em>一天</em>预订</p><ul><li>一</li><li>二</li></ul><br><span>end</span>'
    // Compares the whole string, so even a harmless rewrite of ordinary markup, such as a changed
    // br, would show.
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Declarations are judged one by one. In the fourth row position is dropped while top, left,
  // width and z-index stay; in the third, the background with a url goes and the colour stays.
  // Kept ones are joined with ";" and no space between. A null means that nothing was left and the
  // style attribute is absent altogether.
  it.each([
    ['color: red; font-size: 14px', 'color: red;font-size: 14px;'],
    ['max-width:100%;height:auto;', 'max-width:100%;height:auto;'],
    ['background: url(https://evil.example/t.gif); color: red', 'color: red;'],
    ['position: fixed; top: 0; left: 0; width: 100%; z-index: 9999', 'top: 0;left: 0;width: 100%;z-index: 9999;'],
    ['width: expression(alert(1))', null],
    ['behavior: url(x.htc)', null],
    ['color: \\72 ed', null],
  ])('keeps only harmless declarations of style "%s"', (css, kept) => {
    const p = dom(`<p style="${css}">x</p>`).querySelector('p')!
    expect(p.getAttribute('style')).toBe(kept)
  })

  it('lets the fitted images of richTextFormat through', () => {
    // richTextFormat replaces the fixed width with a fitting style, and the sanitiser has to leave
    // that style unchanged, or wide pictures would overflow the page.
    const img = dom(richTextFormat('<img src="a.png" width="900">')).querySelector('img')!
    expect(img.getAttribute('style')).toBe('max-width:100%;height:auto;')
    expect(img.hasAttribute('width')).toBe(false)
  })

  it('gives a text cleaned once the same clean result again, also after many others', () => {
    const hostile = '<p onclick="alert(1)">一</p><script>alert(2)</script>'
    const first = sanitizeHtml(hostile)
    expect(first).toBe('<p>一</p>')
    expect(sanitizeHtml(hostile)).toBe(first)
    // Forty different texts go through in between, so the repeated result must not depend on how
    // recently the first text was handled.
    for (let i = 0; i < 40; i++) expect(sanitizeHtml(`<b onmouseover="x()">${i}</b>`)).toBe(`<b>${i}</b>`)
    expect(sanitizeHtml(hostile)).toBe(first)
  })

  // Values that are not text give an empty string; 42 becomes '' and not '42'.
  it.each([[null], [undefined], [42], ['']])('gives "" for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('RichTextView', () => {
  it('should draw sanitised HTML', () => {
    const wrapper = mount(RichText, {
      props: { html: '<p>好</p><img src=x onerror=alert(1)><script>alert(2)</script>' },
    })
    expect(wrapper.find('p').text()).toBe('好')
    expect(wrapper.html()).not.toMatch(/onerror|<script/)
  })

  // A tap on any of these links is stopped and reported through linktap, but just the https
  // address is handed to openURL; plain http, an app path and mailto are not.
  it.each([
    ['https://a.example/rules', true],
    ['http://a.example/rules', false],
    ['/pages/hotel/hotel/hotel', false],
    ['mailto:a@b.example', false],
  ])('should keep a tap on a link to %s from navigating, opening it outside: %s', async (href, external) => {
    vi.mocked(openURL).mockClear()
    const wrapper = mount(RichText, {
      props: { html: `<p>see <a href="${href}"><b>here</b></a></p>` },
      attachTo: document.body,
    })
    // Built by hand so that the test can read defaultPrevented afterwards. It must be cancelable,
    // or preventDefault would have no effect, and it must bubble, because it starts on the <b>
    // inside the link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('b').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    // The address is reported as written in the markup: '/pages/hotel/hotel/hotel' is not expanded
    // with the origin of the document.
    expect(wrapper.emitted('linktap')).toEqual([[href]])
    expect(vi.mocked(openURL).mock.calls).toEqual(external ? [[href]] : [])
    // The component was attached to the document body, so it is removed by hand to keep it out of
    // the next case.
    wrapper.unmount()
  })

  it('should ignore taps outside links', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>plain</p>' } })
    await wrapper.find('p').trigger('click')
    expect(wrapper.emitted('linktap')).toBeUndefined()
  })
})
