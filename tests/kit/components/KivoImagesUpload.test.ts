/*
 * Runs the multi-picture upload inside a page that owns the list and the ids through v-model and
 * draws its own tiles. Taps on tiles reach the component's methods by the names given in hand-name
 * and hand-method. The fake uploader records each batch, and the test decides when and how it
 * ends: by complete, by fail, or by settling its promise alone. Between those points the component
 * counts as busy and refuses new picks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { UploadedFile } from '@/kit/upload'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn(() => Promise.resolve()) }))

// The uploader stands in as a batch the test ends by hand.
interface FakeBatch {
  files: { path: string }[]
  options: { complete?: (l: UploadedFile[]) => void; fail?: (m: string, l: UploadedFile[]) => void }
  /**
   * Settles the batch's finished promise without calling either callback.
   */
  end(): void
}
const batches: FakeBatch[] = []
vi.mock('@/kit/upload', () => ({
  UploadImage: class {
    finished: Promise<unknown>
    constructor(files: { path: string }[], options: FakeBatch['options']) {
      let end = () => {}
      // A promise runs its executor at once, so end already holds the real resolver when the batch
      // is recorded on the next line.
      this.finished = new Promise<void>((r) => (end = r))
      batches.push({ files, options, end })
    }
  },
}))

const { chooseImage, previewImage } = await import('@/platform/media')
const { default: KivoImagesUpload } = await import('@/kit/components/KivoImagesUpload.vue')
const { default: KivoImageItem } = await import('@/kit/components/KivoImageItem.vue')
const { default: KivoCleanIcon } = await import('@/kit/components/KivoCleanIcon.vue')

/** A page as the callers build it: picture tiles with delete marks, and an add tile while there is room. */
const Page = defineComponent({
  components: { KivoImagesUpload, KivoImageItem, KivoCleanIcon },
  props: { start: { type: Array as () => string[], default: () => [] }, max: { type: Number, default: 9 } },
  data() {
    // The list is copied, so removals and additions never touch the array a test passed in. The
    // ids start with a text the component would not produce, which makes a missing report visible.
    return { list: [...this.start] as string[], ids: 'unset' }
  },
  template: `
    <KivoImagesUpload ref="up" v-model:img-list="list" v-model:img-ids="ids" :maxlength="max" is-show-tips>
      <KivoImageItem v-for="(u, i) in list" :key="u" class="pic" hand-name="kivo-images-upload" hand-method="previewImage" :hand-index="i">
        <img :src="u" />
        <KivoCleanIcon class="del" hand-name="kivo-images-upload" hand-method="delImage" :hand-index="i" />
      </KivoImageItem>
      <KivoImageItem v-if="list.length < max" class="add" hand-name="kivo-images-upload" hand-method="manyChooseImage">+</KivoImageItem>
    </KivoImagesUpload>`,
})

/**
 * Builds both parallel arrays from the same names in the same order, so path and file at one index
 * belong together.
 */
const chosen = (...names: string[]) => ({
  tempFilePaths: names.map((n) => `blob:${n}`),
  tempFiles: names.map((n) => ({ path: `blob:${n}`, name: n, size: 10, type: 'image/png', file: new Blob(['x']) })),
})
const uploaded = (n: string): UploadedFile => ({
  id: `https://cdn/${n}`,
  name: n,
  path: `https://cdn/${n}`,
  thumb: `https://cdn/${n}?t`,
})

beforeEach(() => {
  batches.length = 0
  vi.mocked(chooseImage).mockReset()
  vi.mocked(previewImage).mockClear()
})

describe('kivoImagesUpload', () => {
  it('should choose for the free places, upload the batch and append its paths when it completes', async () => {
    vi.mocked(chooseImage).mockResolvedValue(chosen('c.png', 'd.png') as never)
    const wrapper = mount(Page, { props: { start: ['https://cdn/a.png'], max: 3 } })
    await wrapper.find('.add').trigger('click')
    await flushPromises()
    // The count is the room left: a maximum of 3 minus the one picture already present gives 2.
    expect(chooseImage).toHaveBeenCalledWith({ count: 2, sourceType: ['album', 'camera'] })
    expect(batches).toHaveLength(1)
    expect(batches[0]!.files.map((f) => f.path)).toEqual(['blob:c.png', 'blob:d.png'])
    // Sorted first, so the check covers which callbacks are passed and not the order they are
    // written in.
    expect(Object.keys(batches[0]!.options).sort()).toEqual(['complete', 'fail'])

    batches[0]!.options.complete!([uploaded('c.png'), uploaded('d.png')])
    await nextTick()
    expect(wrapper.vm.list).toEqual(['https://cdn/a.png', 'https://cdn/c.png', 'https://cdn/d.png'])
    // The list now holds 3 of 3 pictures, so the page withdraws its add tile.
    expect(wrapper.find('.add').exists()).toBe(false)
  })

  it('should refuse a second choice while a batch is uploading, and take one again after it ends', async () => {
    vi.mocked(chooseImage).mockResolvedValue(chosen('c.png') as never)
    const wrapper = mount(Page)
    await wrapper.find('.add').trigger('click')
    await flushPromises()
    expect(wrapper.find('.kivo-images-upload').attributes('aria-busy')).toBe('true')
    await wrapper.find('.add').trigger('click')
    await flushPromises()
    // The second tap came while the first batch was still open, so the chooser must not have been
    // opened again.
    expect(chooseImage).toHaveBeenCalledTimes(1)

    // The finished promise stays pending in this test, so the fail callback alone has to lift the
    // busy state.
    batches[0]!.options.fail!('文件超出大小限制', [])
    await flushPromises()
    expect(wrapper.vm.list).toEqual([])
    await wrapper.find('.add').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledTimes(2)
  })

  it('should take new picks again when a batch ends without a callback', async () => {
    vi.mocked(chooseImage).mockResolvedValue(chosen('c.png') as never)
    const wrapper = mount(Page)
    await wrapper.find('.add').trigger('click')
    await flushPromises()
    // The reverse case: neither callback runs, and the settled promise alone must free the
    // component, or it would refuse picks for good.
    batches[0]!.end()
    await flushPromises()
    expect(wrapper.find('.kivo-images-upload').attributes('aria-busy')).toBe('false')
  })

  it('should do nothing when the list is full', async () => {
    const six = Array.from({ length: 6 }, (_, i) => `https://cdn/${i}.png`)
    const wrapper = mount(Page, { props: { start: six, max: 6 } })
    // With 6 of 6 pictures the page shows no add tile, so the method is called through the ref to
    // reach the component's own limit check.
    await (wrapper.vm.$refs.up as { manyChooseImage(): Promise<void> }).manyChooseImage()
    expect(chooseImage).not.toHaveBeenCalled()
  })

  it('should start nothing when the chooser is cancelled', async () => {
    // A cancelled chooser rejects. The component has to catch that itself, because an unhandled
    // rejection would fail the test run.
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseFile:fail cancel' })
    const wrapper = mount(Page)
    await wrapper.find('.add').trigger('click')
    await flushPromises()
    expect(batches).toHaveLength(0)
  })

  it('should remove the picture of a delete mark without opening the preview', async () => {
    const wrapper = mount(Page, { props: { start: ['https://cdn/a.png', 'https://cdn/b.png', 'https://cdn/c.png'] } })
    await wrapper.findAll('.del')[1]!.trigger('click')
    expect(wrapper.vm.list).toEqual(['https://cdn/a.png', 'https://cdn/c.png'])
    // The delete mark lies inside a picture tile whose own tap opens the preview, so the tap must
    // stop at the mark.
    expect(previewImage).not.toHaveBeenCalled()
  })

  it('should preview the whole list from the tapped picture', async () => {
    const list = ['https://cdn/a.png', 'https://cdn/b.png', 'https://cdn/c.png']
    const wrapper = mount(Page, { props: { start: list } })
    await wrapper.findAll('.pic')[2]!.trigger('click')
    // The position counts from 0, so tapping the third picture gives 2, and the whole list goes
    // along for swiping.
    expect(previewImage).toHaveBeenCalledWith({ urls: list, current: 2 })
  })

  it('should report the ids as the JSON text of the URL list (SERVER_TYPE 0)', async () => {
    const wrapper = mount(Page, { props: { start: ['https://cdn/a.png', 'https://cdn/b.png'] } })
    await nextTick()
    expect(wrapper.vm.ids).toBe('["https://cdn/a.png","https://cdn/b.png"]')
    await wrapper.findAll('.del')[0]!.trigger('click')
    // Index 0 again: after the first removal and re-render, b.png has moved to the front, so the
    // two taps empty the list.
    await wrapper.findAll('.del')[0]!.trigger('click')
    await nextTick()
    // An empty list is reported as an empty string and not as the JSON text "[]".
    expect(wrapper.vm.ids).toBe('')
  })
})
