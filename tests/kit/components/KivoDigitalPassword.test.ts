/*
 * Checks a code entry field made of boxes, driven by a number keyboard, a licence-plate board,
 * paste and hardware keys. entry() mounts it with v-model and v-model:init-open wired back into
 * its own props, so a value it emits returns to it as it would on a page. The helpers then press
 * keys one after the other, flushing promises in between, and the tests read the boxes, the bound
 * value and the emitted events. Wrappers are collected in mounted so that the cleanup also takes
 * away open keyboards and masks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { NumberKeyboard } from 'vant'
import KivoDigitalPassword from '@/kit/components/KivoDigitalPassword.vue'
import XmKeyboardBox from '@/kit/components/XmKeyboardBox.vue'

const BOXES =
  '<template #default="{ content, active, index, dashed }"><i class="box" :data-i="index" :class="{ on: active, dashed }">{{ content }}</i></template>'

let mounted: VueWrapper[] = []
afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue removes its own nodes while they still
  // exist. A mask left behind would be found by the document-wide lookups of a later test.
  mounted.forEach((w) => w.unmount())
  mounted = []
  document.body.innerHTML = ''
})

/** The component bound as a page binds it: v-model and v-model:init-open. */
async function entry(props: Record<string, unknown> = {}) {
  // The explicit type is needed because the update handlers refer to wrapper inside its own
  // initialiser. props is spread last, so a test can override the starting value, the open state
  // or a handler.
  const wrapper: VueWrapper = mount(KivoDigitalPassword, {
    attachTo: document.body,
    props: {
      modelValue: '',
      initOpen: true,
      'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }),
      'onUpdate:initOpen': (v: boolean) => wrapper.setProps({ initOpen: v }),
      ...props,
    },
    slots: { default: BOXES },
  })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

const shown = (w: VueWrapper) => w.findAll('.box').map((b) => b.text())
/**
 * Reads the bound prop, not an event, so it shows the value after the round trip through v-model.
 */
const value = (w: VueWrapper) => (w.props() as { modelValue?: unknown }).modelValue

/** A finger press on a key of the number keyboard, as Vant hears it. */
async function key(w: VueWrapper, label: string) {
  const keys = w.findComponent(NumberKeyboard).findAll('.van-key__wrapper')
  const target =
    label === 'delete' ? keys.find((k) => k.find('.van-key--delete').exists()) : keys.find((k) => k.text() === label)
  if (!target) throw new Error(`no key ${label}`)
  const touch = { touches: [{ clientX: 0, clientY: 0 }] }
  await target.trigger('touchstart', touch)
  await target.trigger('touchend', touch)
  await flushPromises()
}

async function type(w: VueWrapper, digits: string) {
  // One key at a time: a digit is added to the value that came back from the press before it, so
  // presses sent without waiting could work on an old value.
  for (const d of digits) await key(w, d)
}

const keyboardShown = (w: VueWrapper) => w.findComponent(NumberKeyboard).props('show') as boolean

describe('kivoDigitalPassword: number keyboard', () => {
  it('should offer 1 to 9, 清除, 0 and a delete key named for screen readers', async () => {
    const w = await entry()
    const keys = w.findComponent(NumberKeyboard).findAll('.van-key__wrapper')
    expect(keys.map((k) => k.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '清除', '0', '删除'])
    expect(keys[11]!.find('.van-key--delete').exists()).toBe(true)
  })

  it('should close at the sixth digit and confirm once with the six digits', async () => {
    const w = await entry()
    await type(w, '12345')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(keyboardShown(w)).toBe(true)
    await key(w, '6')
    expect(value(w)).toBe('123456')
    expect(w.emitted('input')!.map((e) => e[0])).toEqual(['1', '12', '123', '1234', '12345', '123456'])
    expect(w.emitted('confirm')).toEqual([['123456']])
    expect(w.emitted('update:initOpen')).toEqual([[false]])
    expect(keyboardShown(w)).toBe(false)
  })

  it('should close and confirm again with the same text for a digit pressed while full', async () => {
    const w = await entry({ modelValue: '123456' })
    // The boxes are already full, so the 7 is dropped and no input event follows, yet the press
    // still closes the keyboard and repeats confirm.
    await key(w, '7')
    expect(value(w)).toBe('123456')
    expect(w.emitted('input')).toBeUndefined()
    expect(w.emitted('confirm')).toEqual([['123456']])
    expect(keyboardShown(w)).toBe(false)
  })

  it.each([
    ['password', ['●', '●', '●', '', '', '']],
    ['number', ['4', '0', '7', '', '', '']],
  ])('should draw the filled boxes in %s mode and mark the next one', async (mode, boxes) => {
    const w = await entry({ mode, modelValue: '407' })
    expect(shown(w)).toEqual(boxes)
    expect(w.findAll('.box.on').map((b) => b.attributes('data-i'))).toEqual(['3'])
  })

  it('should follow box-num: four boxes confirm at the fourth digit', async () => {
    // The number arrives as text, as from a plain template attribute, and still has to set both
    // the box count and the length that confirms.
    const w = await entry({ boxNum: '4' })
    expect(w.findAll('.box')).toHaveLength(4)
    await type(w, '2580')
    expect(w.emitted('confirm')).toEqual([['2580']])
  })

  it('should delete the last digit, do nothing when empty, and empty all on 清除', async () => {
    const w = await entry({ mode: 'number', modelValue: '93' })
    await key(w, 'delete')
    expect(value(w)).toBe('9')
    await key(w, 'delete')
    expect(value(w)).toBe('')
    // The third delete finds nothing to remove and stays silent, which is why three presses leave
    // two input events.
    await key(w, 'delete')
    expect(w.emitted('input')!.map((e) => e[0])).toEqual(['9', ''])
    await type(w, '55')
    await key(w, '清除')
    expect(value(w)).toBe('')
  })
})

describe('kivoDigitalPassword: opening and closing', () => {
  it('should open on a tap on the boxes and close on the mask, reporting both', async () => {
    const w = await entry({ initOpen: false })
    expect(keyboardShown(w)).toBe(false)
    // Looked up on document, since the mask can be rendered outside the wrapper's own tree.
    expect(document.querySelector('.kivo-digital-password__mask')).toBeNull()
    await w.find('.kivo-digital-password__row').trigger('click')
    expect(keyboardShown(w)).toBe(true)
    const mask = document.querySelector('.kivo-digital-password__mask') as HTMLElement
    mask.click()
    await flushPromises()
    expect(keyboardShown(w)).toBe(false)
    expect(w.emitted('update:initOpen')).toEqual([[true], [false]])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('should follow the page setting init-open', async () => {
    const w = await entry({ initOpen: false })
    await w.setProps({ initOpen: true })
    expect(keyboardShown(w)).toBe(true)
  })

  it('should put the keyboard into the page host, so it hides with its page', async () => {
    const host = document.createElement('div')
    host.className = 'page-host'
    document.body.appendChild(host)
    // The component gets no handle to the host, only its place inside it. Keyboard and mask are
    // then searched within host, so nodes put straight into the body would fail the test.
    const w = mount(KivoDigitalPassword, { attachTo: host, props: { initOpen: true }, slots: { default: BOXES } })
    mounted.push(w)
    await flushPromises()
    expect(host.querySelector('.van-number-keyboard')).not.toBeNull()
    expect(host.querySelector('.kivo-digital-password__mask')).not.toBeNull()
  })
})

describe('kivoDigitalPassword: paste and hardware keys', () => {
  function paste(w: VueWrapper, text: string) {
    const e = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent
    // A plain Event carries no clipboardData, so it is defined by hand with just getData; the cast
    // only satisfies the types.
    Object.defineProperty(e, 'clipboardData', { value: { getData: () => text } })
    w.find('.kivo-digital-password__row').element.dispatchEvent(e)
    return flushPromises()
  }

  it('should take the digits of a pasted code, replacing the entry, and confirm a whole code', async () => {
    const w = await entry({ mode: 'number', modelValue: '1' })
    // The text holds seven digits, 4829135. Spaces are skipped, the first six are taken and the 5
    // of the validity time is cut off; the old 1 is replaced, not extended.
    await paste(w, '您的验证码是 48 29 13，5分钟内有效')
    expect(value(w)).toBe('482913')
    expect(w.emitted('confirm')).toEqual([['482913']])
  })

  it('should keep a partial paste open and ignore a paste without digits', async () => {
    const w = await entry({ mode: 'number' })
    await paste(w, '12a3')
    expect(value(w)).toBe('123')
    expect(keyboardShown(w)).toBe(true)
    await paste(w, '没有数字')
    expect(value(w)).toBe('123')
    expect(w.emitted('input')).toHaveLength(1)
  })

  it('should type digits and delete with a hardware keyboard', async () => {
    const w = await entry({ mode: 'number' })
    const row = w.find('.kivo-digital-password__row')
    await row.trigger('keydown', { key: '7' })
    // x is no digit and leaves no input event, so four key presses give three.
    await row.trigger('keydown', { key: 'x' })
    await row.trigger('keydown', { key: '8' })
    await row.trigger('keydown', { key: 'Backspace' })
    expect(w.emitted('input')!.map((e) => e[0])).toEqual(['7', '78', '7'])
  })
})

describe('kivoDigitalPassword: plate mode', () => {
  const plate = () => entry({ mode: 'plateNumber' })
  const board = (w: VueWrapper) => w.findComponent(XmKeyboardBox)
  const keyLabels = (w: VueWrapper) =>
    board(w)
      .findAll('.xm-keyboard__key')
      .map((k) => k.text())
  // Searches all buttons of the board rather than just .xm-keyboard__key, so controls such as 完成
  // and 取消 can be reached whichever class they carry.
  async function tapKey(w: VueWrapper, label: string) {
    const k = board(w)
      .findAll('button')
      .find((b) => b.text() === label)
    if (!k) throw new Error(`no key ${label}`)
    await k.trigger('click')
    await flushPromises()
  }

  it('should draw eight boxes and open the provinces for the first, letters and digits after', async () => {
    const w = await plate()
    expect(w.findAll('.box')).toHaveLength(8)
    expect(w.findComponent(NumberKeyboard).exists()).toBe(false)
    expect(keyLabels(w).slice(0, 3)).toEqual(['京', '沪', '浙'])
    await tapKey(w, '湘')
    expect(value(w)).toBe('湘')
    expect(keyLabels(w).slice(0, 3)).toEqual(['1', '2', '3'])
    expect(shown(w)[0]).toBe('湘')
    // Goes back to the provinces although the second character is next, then turns to the rest of
    // them. The ... key stays on the board and is filtered out before comparing.
    await tapKey(w, '省份')
    await tapKey(w, '...')
    expect(keyLabels(w).filter((k) => k !== '...')).toEqual(['港', '澳', '台', '临', '试'])
  })

  it('should confirm a seven-character plate with 完成 and draw the eighth box dashed', async () => {
    const w = await entry({ mode: 'plateNumber', modelValue: '湘A12345' })
    // Seven characters are a whole plate but leave the eighth box open, so the entry does not
    // confirm by itself and 完成 has to do it.
    await tapKey(w, '完成')
    expect(w.emitted('confirm')).toEqual([['湘A12345']])
    expect(board(w).exists()).toBe(false)
    expect(w.findAll('.box.dashed').map((b) => b.attributes('data-i'))).toEqual(['7'])
  })

  it('should confirm an eight-character plate by itself', async () => {
    const w = await entry({ mode: 'plateNumber', modelValue: '湘A1234' })
    await tapKey(w, '5')
    // The 5 made seven characters and must not confirm; the D fills the eighth box and does. A
    // confirm after the 5 would appear as an extra entry in the list.
    await tapKey(w, 'D')
    expect(w.emitted('confirm')).toEqual([['湘A12345D']])
    expect(w.emitted('update:initOpen')).toEqual([[false]])
    expect(w.findAll('.box.dashed')).toHaveLength(0)
  })

  it('should empty on 清空, delete with the delete key and close on 取消 without confirming', async () => {
    const w = await entry({ mode: 'plateNumber', modelValue: '粤B8' })
    await board(w).find('[aria-label="删除"]').trigger('click')
    expect(value(w)).toBe('粤B')
    await tapKey(w, '清空')
    expect(value(w)).toBe('')
    await tapKey(w, '取消')
    expect(board(w).exists()).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})

describe('kivoDigitalPassword: class of the box row', () => {
  it('should take classText over className', async () => {
    const w = await entry({ classText: 'row-a', className: 'row-b' })
    expect(w.find('.kivo-digital-password__row').classes()).toContain('row-a')
    expect(w.find('.kivo-digital-password__row').classes()).not.toContain('row-b')
  })
})
