// The signature pad draws what any pointer strokes: a finger, a mouse with its
// main button held, a pen; each stroke ends as one step of the undo history.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SignaturePad from '@/pages/kivo-built-in/image-sign/components/SignaturePad.vue'

/** A 2D context that records the drawing calls. */
function fakeContext() {
  // Calls are kept as text with rounded numbers, for example 'lineTo(30,30)' or 'stroke()', so the
  // tests compare points without tripping over fractions.
  const calls: string[] = []
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(`${name}(${args.map((a) => Math.round(Number(a))).join(',')})`)
  return {
    calls,
    lineWidth: 1,
    strokeStyle: '',
    lineCap: 'butt',
    lineJoin: 'miter',
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    stroke: record('stroke'),
    // Gives the pad a snapshot to store for its history. Putting one back goes through the spy
    // below, which the undo test counts.
    getImageData: () => ({ width: 300, height: 150, data: new Uint8ClampedArray(4) }),
    putImageData: vi.fn(),
  }
}

// Vant's pad stands in as its bare canvas: the strokes are the pad's own
const VanSignature = defineComponent({
  // Offers the clear method and a canvas inside .van-signature, with no drawing of its own, so
  // every recorded call comes from the pad under test.
  setup: (_, { expose }) => {
    expose({ clear: () => undefined })
    return () => h('div', { class: 'van-signature' }, [h('canvas', { width: 300, height: 150 })])
  },
})

let ctx: ReturnType<typeof fakeContext>
let pad: VueWrapper | null = null
// The prototypes are patched before mounting, since the pad creates its canvas later. The canvas
// sits at (10, 20), and its layout size of 300 by 150 equals its pixel size, so client and canvas
// points differ only by that corner.
beforeEach(() => {
  ctx = fakeContext()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20 } as DOMRect)
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(150)
})
afterEach(() => {
  pad?.unmount()
  pad = null
})

/**
 * The canvas may not be there right after mounting, so this polls for it and then waits one more
 * tick before any pointer event is sent. With openSmooth off, a stroke arrives as plain lineTo
 * calls.
 */
async function mountPad() {
  pad = mount(SignaturePad, { props: { openSmooth: false }, global: { stubs: { 'van-signature': VanSignature } } })
  await vi.waitFor(() => expect(pad!.find('canvas').exists()).toBe(true))
  await nextTick()
  return pad
}

/**
 * The extra fields are spread last and so can override the defaults, such as pointer id 7. A
 * PointerEvent without a button has button 0, the main one, which is why the plain mouse case
 * draws.
 */
function pointer(type: string, pointerType: string, x: number, y: number, extra: PointerEventInit = {}) {
  return new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType, clientX: x, clientY: y, ...extra })
}

describe('the signature pad', () => {
  // All three kinds take the same path through pointer events, so one expectation serves them all.
  it.each(['touch', 'mouse', 'pen'])('draws a %s stroke where the pointer went', async (kind) => {
    const w = await mountPad()
    const canvas = w.find('canvas').element
    canvas.dispatchEvent(pointer('pointerdown', kind, 20, 30))
    canvas.dispatchEvent(pointer('pointermove', kind, 40, 50))
    canvas.dispatchEvent(pointer('pointermove', kind, 60, 50))
    canvas.dispatchEvent(pointer('pointerup', kind, 60, 50))
    // canvas coordinates: the client point less the canvas's corner (10, 20)
    expect(ctx.calls.filter((c) => c.startsWith('lineTo'))).toEqual(['lineTo(30,30)', 'lineTo(50,30)'])
    // Two moves give two strokes, so the line appears while the pointer travels and not just at
    // its release. The second point is 60 less 10 and 50 less 20.
    expect(ctx.calls.filter((c) => c === 'stroke()')).toHaveLength(2)
    expect(ctx.lineWidth).toBe(8)
  })

  it('draws nothing for a mouse that moves with no button held, nor for a second pointer', async () => {
    const w = await mountPad()
    const canvas = w.find('canvas').element
    // No press came before this move, so there is no stroke that it could extend.
    canvas.dispatchEvent(pointer('pointermove', 'mouse', 40, 50))
    // Button 2 is the secondary one. Its press must not open a stroke, so the move and release
    // after it draw nothing either.
    canvas.dispatchEvent(pointer('pointerdown', 'mouse', 20, 30, { button: 2 }))
    canvas.dispatchEvent(pointer('pointermove', 'mouse', 50, 50, { button: 2 }))
    canvas.dispatchEvent(pointer('pointerup', 'mouse', 50, 50, { button: 2 }))
    canvas.dispatchEvent(pointer('pointerdown', 'touch', 20, 30))
    // Pointer 7 has opened a stroke and is still down, but the move comes from pointer 8. If ids
    // were not compared, a second finger would pull the line across to itself.
    canvas.dispatchEvent(pointer('pointermove', 'touch', 30, 30, { pointerId: 8 }))
    expect(ctx.calls.filter((c) => c.startsWith('lineTo'))).toEqual([])
  })

  it('takes back a whole stroke with undo', async () => {
    const w = await mountPad()
    const canvas = w.find('canvas').element
    // Two finished strokes, one by mouse and one by pen, give the history an earlier state to go
    // back to.
    for (const kind of ['mouse', 'pen']) {
      canvas.dispatchEvent(pointer('pointerdown', kind, 20, 30))
      canvas.dispatchEvent(pointer('pointermove', kind, 40, 50))
      canvas.dispatchEvent(pointer('pointerup', kind, 40, 50))
    }
    ;(w.vm as unknown as { undo: () => void }).undo()
    // A single restore for a single undo. The count shows that one image was put back, not which
    // one.
    expect(ctx.putImageData).toHaveBeenCalledTimes(1)
  })
})
