/*
 * Checks when the picture grid offers its add tile and which icon that tile has. The upload and
 * image components are stubbed, so the tests read the alt texts and sources of the images drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { STATIC_URL } from '@/core/config'
import { emptyStub, slotStub } from '../helpers/mountPage'
import PictureGrid from '@/components/PictureGrid.vue'

function mountGrid(props: InstanceType<typeof PictureGrid>['$props']) {
  return mount(PictureGrid, {
    props,
    global: {
      stubs: { 'kivo-images-upload': slotStub, 'kivo-image-item': slotStub, 'kivo-clean-icon': emptyStub },
    },
  })
}

/**
 * The alt text tells a picture from the add tile, so this list gives both the count and the order.
 */
const alts = (w: ReturnType<typeof mountGrid>) => w.findAll('img').map((i) => i.attributes('alt'))

describe('the picture grid', () => {
  it.each([
    ['below the default nine', { modelValue: ['a.jpg', 'b.jpg'] }, ['已上传图片', '已上传图片', '添加图片']],
    ['at its own limit', { modelValue: ['a.jpg', 'b.jpg'], max: 2 }, ['已上传图片', '已上传图片']],
    ['for evidence, under three', { modelValue: ['a.jpg'], max: 3, pictureAlt: '证据图片' }, ['证据图片', '添加图片']],
  ])('should draw the add tile last only while there is room: %s', (_name, props, expected) => {
    // Two pictures with a max of 2 leave no room, so the tile goes; one picture with a max of 3
    // keeps it.
    expect(alts(mountGrid(props))).toEqual(expected)
  })

  it.each([
    [undefined, '346.png'],
    ['364.png', '364.png'],
  ])('should draw the add tile with %s as %s', (addIcon, file) => {
    const w = mountGrid({ modelValue: [], addIcon })
    expect(w.find('img[alt="添加图片"]').attributes('src')).toBe(STATIC_URL + file)
  })
})
