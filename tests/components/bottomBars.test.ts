// Both bars fixed at the foot of a page lift their content above the phone's
// home indicator: the page is laid out under it (viewport-fit=cover).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { parse } from 'vue/compiler-sfc'
import FixedFooterBar from '@/components/FixedFooterBar.vue'

const SRC = join(__dirname, '..', '..', 'src')

/** The declarations of one rule in a component's style block. */
function rule(file: string, selector: string): Record<string, string> {
  // The styles are read from the source text, so these checks do not depend on the test
  // environment applying a component's CSS.
  const { descriptor } = parse(readFileSync(join(SRC, file), 'utf8'))
  const css = descriptor.styles.map((s) => s.content).join('\n')
  // The selector must follow the start of the styles or a closing brace, and its own opening brace
  // must come next. So .footer-bar does not pick up .footer-bar.is-flat. With no match the body is
  // empty and the result is an empty object.
  const body = new RegExp(`(?:^|\\})\\s*${selector.replaceAll('.', '\\.')}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? ''
  return Object.fromEntries(
    body
      .split(';')
      .map((d) => d.split(':').map((p) => p.trim()))
      .filter(([k, v]) => k && v)
      .map(([k, v]) => [k!, v!]),
  )
}

/** The bottom padding a `padding` shorthand or `padding-bottom` gives. */
function paddingBottom(decls: Record<string, string>): string {
  if (decls['padding-bottom']) return decls['padding-bottom']
  // Keeps a function with inner spaces as one part: "0 var(--footer-bar-gutter, 30rpx)
  // env(safe-area-inset-bottom)" gives three parts, and index 2 is the bottom one.
  const parts = (decls.padding ?? '').match(/(?:calc|env|var)\([^)]*\)|\S+/g) ?? []
  return parts[parts.length === 1 ? 0 : 2] ?? ''
}

describe('bars at the foot of a page', () => {
  it.each([
    ['BottomButtonBar.vue', '.bottom-bar'],
    ['FixedFooterBar.vue', '.footer-bar'],
  ])('%s pads its foot for the bottom safe area', (file, selector) => {
    expect(paddingBottom(rule(`components/${file}`, selector))).toContain('env(safe-area-inset-bottom)')
  })

  it('keeps the footer bar’s own height above the safe area, 120rpx unless the page sets another', () => {
    const bar = rule('components/FixedFooterBar.vue', '.footer-bar')
    // Height and foot padding carry the same inset and have to change together. Both are compared
    // as exact text, so even different spacing in the style block fails here.
    expect(bar.height).toBe('calc(var(--footer-bar-height, 120rpx) + env(safe-area-inset-bottom))')
    expect(bar.padding).toBe('0 var(--footer-bar-gutter, 30rpx) env(safe-area-inset-bottom)')
  })

  it.each([
    [false, ['footer-bar', 'order-form__bar']],
    [true, ['footer-bar', 'is-flat', 'order-form__bar']],
  ])('drops the footer bar’s shadow only when flat (flat: %s)', (flat, classes) => {
    const w = mount(FixedFooterBar, { props: { flat }, attrs: { class: 'order-form__bar' } })
    // Sorting makes the class order irrelevant, while the exact list still catches a stray
    // is-flat. The page's own class must reach the root element as well.
    expect(w.classes().sort()).toEqual(classes)
    expect(rule('components/FixedFooterBar.vue', '.footer-bar.is-flat')['box-shadow']).toBe('none')
  })
})
