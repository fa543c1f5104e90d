import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// With SERVER_TYPE other than 0 the component keeps the server's file ids in step with the list.
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  SERVER_TYPE: 1,
}))
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(() =>
    Promise.resolve({ tempFilePaths: ['blob:c'], tempFiles: [{ path: 'blob:c', name: 'c.png', size: 1 }] }),
  ),
  previewImage: vi.fn(),
}))
const done: ((files: unknown[]) => void)[] = []
vi.mock('@/kit/upload', () => ({
  UploadImage: class {
    finished = new Promise(() => {})
    constructor(_files: unknown[], options: { complete: (files: unknown[]) => void }) {
      done.push(options.complete)
    }
  },
}))

const { default: KivoImagesUpload } = await import('@/kit/components/KivoImagesUpload.vue')

describe('kivoImagesUpload with server ids', () => {
  it('should append the uploaded ids joined by "," and drop the id of a removed picture', async () => {
    const wrapper = mount(KivoImagesUpload, { props: { imgList: ['/u/a.png', '/u/b.png'], imgIds: '11,12' } })
    expect(wrapper.emitted('update:imgIds')).toBeUndefined()
    await (wrapper.vm as unknown as { manyChooseImage(): Promise<void> }).manyChooseImage()
    await flushPromises()
    done[0]!([{ id: 13, path: '/u/c.png', name: 'c.png', thumb: '' }])
    expect(wrapper.emitted('update:imgIds')!.at(-1)).toEqual(['11,12,13'])
    expect(wrapper.emitted('update:imgList')!.at(-1)).toEqual([['/u/a.png', '/u/b.png', '/u/c.png']])

    await wrapper.setProps({ imgList: ['/u/a.png', '/u/b.png', '/u/c.png'], imgIds: '11,12,13' })
    ;(wrapper.vm as unknown as { delImage(i: number): void }).delImage(0)
    expect(wrapper.emitted('update:imgIds')!.at(-1)).toEqual(['12,13'])
    expect(wrapper.emitted('update:imgList')!.at(-1)).toEqual([['/u/b.png', '/u/c.png']])
  })
})
