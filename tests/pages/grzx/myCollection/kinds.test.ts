/*
 * Checks how a favourites entry becomes a row: kindOf picks the kind, itemOf takes that kind's
 * nested record, and tagTexts flattens the tag formats into a list of texts.
 */
import { describe, expect, it } from 'vitest'
import { itemOf, kindOf, tagTexts } from '@/pages/grzx/myCollection/kinds'

describe('favourite entries', () => {
  // Null means no row is drawn. A record under another kind's key is not borrowed, so get_goods
  // gives nothing for a hotel.
  it.each([
    ['the nested record of its kind', { goods_id: '1', get_hotels: { hotel_name: 'A' } }, { hotel_name: 'A' }],
    ['no nested record: no row', { goods_id: '1' }, null],
    ['the record of another kind: no row', { goods_id: '1', get_goods: { name: 'B' } }, null],
    ['a nested text in place of a record', { goods_id: '1', get_hotels: 'A' }, null],
    ['an entry that is not a record', 'x', null],
  ])('read %s', (_name, entry, item) => {
    expect(itemOf(entry, kindOf('hotel'))).toEqual(item)
  })

  it('fall back to hotels for an unknown kind', () => {
    expect(kindOf('cars').value).toBe('hotel')
  })

  // Both '["索道"]' and '索道,夜游' are texts, so JSON has to be told apart from a comma list.
  it.each([
    ['a list of texts', ['豪华型', '免费停车'], ['豪华型', '免费停车']],
    ['records with title', [{ title: '亲子游' }], ['亲子游']],
    ['records with tag_name', [{ tag_name: '5A景区' }], ['5A景区']],
    ['a JSON text', '["索道"]', ['索道']],
    ['a plain text joined by ","', '索道,夜游', ['索道', '夜游']],
    ['nothing', undefined, []],
    ['a number', 5, []],
  ])('show tags from %s', (_name, value, tags) => {
    expect(tagTexts(value)).toEqual(tags)
  })
})
