/*
 * Follows a single picture from tap to reported path and id, with the media chooser, the uploader
 * and the router replaced by fakes. Recorded batches let a test end an upload by hand through its
 * complete callback. Cropping and signing leave for another page and get their result back over
 * one shared event, which the tests fire themselves. Listener counts are checked afterwards,
 * because a leftover listener would pick up the next result sent under that name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit, listenerCount } from '@/platform/events'
import { services } from '@/kit/services'
import type { Router } from '@/kit/router'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
const batches: { files: { path: string; name?: string }[]; complete: (files: unknown[]) => void }[] = []
vi.mock('@/kit/upload', () => ({
  UploadImage: class {
    /**
     * Never settles, so a batch ends only when a test calls the complete callback it recorded.
     */
    finished = new Promise(() => {})
    constructor(files: { path: string }[], options: { complete: (files: unknown[]) => void }) {
      batches.push({ files, complete: options.complete })
    }
  },
}))

/**
 * Loaded dynamically below the mock declarations, so the component gets the fakes, and chooseImage
 * here is the same mock function the component calls.
 */
const { chooseImage } = await import('@/platform/media')
const { default: KivoImageUpload } = await import('@/kit/components/KivoImageUpload.vue')
const { default: KivoCleanIcon } = await import('@/kit/components/KivoCleanIcon.vue')

const navigateTo = vi.fn((_url: string) => Promise.resolve())
const EVENT = 'image-cropping-success'
const picked = { tempFilePaths: ['blob:p'], tempFiles: [{ path: 'blob:p', name: 'p.jpg', size: 10 }] }

beforeEach(() => {
  // Empties the array in place, since the fake uploader keeps pushing into this same one.
  batches.length = 0
  navigateTo.mockClear()
  // The reset drops recorded calls as well as any earlier behaviour, so the default pick has to be
  // set again for each test.
  vi.mocked(chooseImage)
    .mockReset()
    .mockResolvedValue(picked as never)
  services.router = { navigateTo } as unknown as Router
})

const mountUpload = (props: Record<string, unknown> = {}) =>
  mount(KivoImageUpload, {
    props,
    slots: { default: '<img class="own" src="/static/images/337.png" />' },
    global: { components: { KivoCleanIcon } },
  })

describe('kivoImageUpload', () => {
  it.each([
    ['all', ['album', 'camera']],
    ['album', ['album']],
    ['camera', ['camera']],
  ])('should choose one picture from %s and report its upload as path and img-id', async (imgFrom, sourceType) => {
    const wrapper = mountUpload({ imgFrom })
    await wrapper.find('.own').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType })
    expect(batches[0]!.files[0]!.path).toBe('blob:p')
    // Nothing is reported until this call; the uploaded record's path and id then go out as two
    // separate updates.
    batches[0]!.complete([{ id: 'f9', path: 'https://cdn/p.jpg', name: 'p.jpg', thumb: '' }])
    expect(wrapper.emitted('update:path')).toEqual([['https://cdn/p.jpg']])
    expect(wrapper.emitted('update:imgId')).toEqual([['f9']])
  })

  it('should crop on the cropping page and upload what it hands back, ignoring the false that follows', async () => {
    const wrapper = mountUpload({ isCropping: true, rectWidth: 200, rectHeight: 100 })
    await wrapper.trigger('click')
    await flushPromises()
    const url = navigateTo.mock.calls[0]![0]
    expect(url.split('?')[0]).toBe('/pages/kivo-built-in/image-cropping/image-cropping')
    // Parsing the query keeps the check independent of parameter order. Sizes come back as
    // strings, and croppingTypes is present even when it has no value.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({
      rectWidth: '200',
      rectHeight: '100',
      myImgUrl: 'blob:p',
      croppingTypes: '',
    })
    // The original pick must not be uploaded; the upload waits for the cropped result.
    expect(batches).toHaveLength(0)
    $emit(EVENT, { name: 'cropping.png', path: 'blob:cropped' })
    // The page sends false after its result. The first event has already ended the wait, so this
    // one must neither start a second batch nor report anything.
    $emit(EVENT, false)
    expect(batches.map((b) => b.files)).toEqual([[{ path: 'blob:cropped', name: 'cropping.png' }]])
    expect(listenerCount(EVENT)).toBe(0)
  })

  it('should open the signature page, and change nothing when it closes without a drawing', async () => {
    const wrapper = mountUpload({ atype: 'sign', isCropping: false, isShowClean: false })
    await wrapper.trigger('click')
    // Signing skips the picture chooser and goes straight to the drawing page.
    expect(chooseImage).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith('/pages/kivo-built-in/image-sign/image-sign')
    $emit(EVENT, false)
    expect(batches).toHaveLength(0)
    expect(wrapper.emitted('update:path')).toBeUndefined()
    // Closing without a drawing also has to release the listener, or it would react to a later
    // crop or signature.
    expect(listenerCount(EVENT)).toBe(0)
  })

  it('should upload a saved signature', async () => {
    const wrapper = mountUpload({ atype: 'sign' })
    await wrapper.trigger('click')
    $emit(EVENT, { name: 'signature.png', path: 'blob:sig' })
    batches[0]!.complete([{ id: 7, path: 'https://cdn/sig.png', name: 'signature.png', thumb: '' }])
    expect(wrapper.emitted('update:path')).toEqual([['https://cdn/sig.png']])
    // The numeric id is passed on unchanged, not turned into a string.
    expect(wrapper.emitted('update:imgId')).toEqual([[7]])
  })

  // When allowed, clearing emits one empty string for each of path and id; when not, the tap emits
  // nothing at all.
  it.each([
    [true, [['']]],
    [false, undefined],
  ])('should let its clean mark clear path and id while is-show-clean is %s', async (isShowClean, cleared) => {
    const wrapper = mount(KivoImageUpload, {
      props: { path: 'https://cdn/p.jpg', imgId: 'f9', isShowClean },
      slots: { default: '<KivoCleanIcon class="del" hand-name="kivo-image-upload" hand-method="delImage" />' },
      global: { components: { KivoCleanIcon } },
    })
    await wrapper.find('.del').trigger('click')
    expect(wrapper.emitted('update:path')).toEqual(cleared)
    expect(wrapper.emitted('update:imgId')).toEqual(cleared)
    // The mark sits inside the area that opens the chooser, so its tap must not also count as a
    // tap on the picture.
    expect(chooseImage).not.toHaveBeenCalled()
  })
})
