/*
 * Follows a video from the tap to the reported result without a real chooser or upload. The
 * chooser is mocked to return one file, and the mocked uploader records its files and its complete
 * callback in batches. A test then finishes the upload by calling that callback, which lets it
 * look at the component while the upload is still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/media', () => ({ chooseVideo: vi.fn() }))
/**
 * One entry per upload started. The mocked class touches it when constructed, which happens after
 * this line has run, although the mock itself is lifted to the top.
 */
const batches: { files: { path: string; name?: string }[]; complete: (files: unknown[]) => void }[] = []
vi.mock('@/kit/upload', () => ({
  UploadImage: class {
    /**
     * Does not settle, so the upload counts as running until a test calls complete.
     */
    finished = new Promise(() => {})
    constructor(files: { path: string }[], options: { complete: (files: unknown[]) => void }) {
      batches.push({ files, complete: options.complete })
    }
  },
}))

const { chooseVideo } = await import('@/platform/media')
const { default: KivoVideoUpload } = await import('@/kit/components/KivoVideoUpload.vue')

beforeEach(() => {
  // Empties the array in place, because the mocked class holds on to this same one.
  batches.length = 0
  vi.mocked(chooseVideo)
    .mockReset()
    .mockResolvedValue({ path: 'blob:v', tempFilePath: 'blob:v', name: 'v.mp4', size: 10, type: 'video/mp4' } as never)
})

describe('kivoVideoUpload', () => {
  it.each([
    ['album', ['album']],
    ['camera', ['camera']],
    ['all', ['album', 'camera']],
  ])('should ask the chooser for videos from %s', async (from, sourceType) => {
    const w = mount(KivoVideoUpload, { props: { imgFrom: from } })
    await w.trigger('click')
    // The first argument of the first call carries the options; toMatchObject leaves its other
    // fields open.
    expect(vi.mocked(chooseVideo).mock.calls[0]![0]).toMatchObject({ sourceType })
  })

  it('should report the uploaded video, its id and a picture cover', async () => {
    const w = mount(KivoVideoUpload)
    await w.trigger('click')
    // The chooser answers through a promise, so the upload does not exist until pending promises
    // have run; batches[0] would be undefined before that.
    await flushPromises()
    expect(batches[0]!.files).toEqual([expect.objectContaining({ path: 'blob:v', name: 'v.mp4' })])
    // a second tap while the upload runs chooses nothing
    await w.trigger('click')
    expect(chooseVideo).toHaveBeenCalledTimes(1)
    batches[0]!.complete([{ id: '7', path: '/upload/v.mp4', thumb: '/upload/v-cover.png' }])
    expect(w.emitted('update:src')).toEqual([['/upload/v.mp4']])
    expect(w.emitted('update:poster')).toEqual([['/upload/v-cover.png']])
    expect(w.emitted('update:videoId')).toEqual([['7']])
  })

  it('should leave the cover empty when the thumb is the video itself, and take a cancelled choice quietly', async () => {
    const w = mount(KivoVideoUpload)
    await w.trigger('click')
    await flushPromises()
    batches[0]!.complete([{ id: '8', path: '/upload/v.mp4', thumb: '/upload/v.mp4' }])
    // A thumb equal to the path is the video and not a picture, so '' is reported as the cover.
    expect(w.emitted('update:poster')).toEqual([['']])
    // The first upload is complete, so this tap reaches the chooser again. Its rejection must be
    // caught by the component and start no second batch.
    vi.mocked(chooseVideo).mockRejectedValueOnce({ errMsg: 'chooseFile:fail cancel' })
    await w.trigger('click')
    await flushPromises()
    expect(batches).toHaveLength(1)
  })
})
