/*
 * Pins how stripRegion cuts the leading region words off a map address to leave the street detail,
 * with an empty text for input that is not text.
 */
import { describe, expect, it } from 'vitest'
import { stripRegion } from '@/pages/grzx/editAddress/mapPick'

describe('the street detail a map pick keeps', () => {
  // A stretch needs a character before its ending: 湖南省, 张家界市, 武陵源区 and 黄龙洞景区 all go, leaving 入口,
  // but 区政府路1号 stays whole.
  it.each([
    ['province, city and district', '湖南省张家界市永定区官黎坪大庸路', '官黎坪大庸路'],
    ['a municipality', '北京市朝阳区建国路88号', '建国路88号'],
    ['an autonomous region and prefecture', '广西壮族自治区桂林市阳朔县西街', '西街'],
    ['an autonomous prefecture before a county', '湖南省湘西土家族苗族自治州凤凰县沱江镇', '沱江镇'],
    ['a scenic area ending in 区 keeps what follows the last ending', '湖南省张家界市武陵源区黄龙洞景区入口', '入口'],
    ['no region words', '橘子洲头', '橘子洲头'],
    ['a text that is only region words', '湖南省长沙市', ''],
    ['an ending as the first character ends no stretch', '区政府路1号', '区政府路1号'],
    ['nothing', '', ''],
  ])('%s', (_name, address, detail) => {
    expect(stripRegion(address)).toBe(detail)
  })

  it.each([[undefined], [null], [42]])('gives "" for a place without an address text (%s)', (address) => {
    expect(stripRegion(address)).toBe('')
  })
})
