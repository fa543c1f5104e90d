/*
 * Checks `growthFigures`, which turns the list of growth levels into the points needed next and
 * the fill of the bar. Lists are built with thresholds in steps of 100, the first ones unlocked.
 */
import { describe, expect, it } from 'vitest'
import { growthFigures } from '@/pages/tabBar/myhb/growth'

const level = (empirical: string, is_unlock: string) => ({ name: `L${empirical}`, icon: '', empirical, is_unlock })
const list = (unlocked: number, total: number) =>
  Array.from({ length: total }, (_, i) => level(String(i * 100), i < unlocked ? '1' : '0'))

describe('the Mine tab growth figures', () => {
  // `needGrad` is the first locked threshold. The bar counts steps between levels: 2 of 4 unlocked
  // is 1 step of 3, "33.33", and 3 of 5 is 2 of 4, "50.00". Without a completed step it is the
  // number 0, not a text, which also covers the one-level list, where there would be no step to
  // divide by.
  it.each([
    ['3 unlocked of 5', list(3, 5), '300', '50.00'],
    ['2 of 4', list(2, 4), '200', '33.33'],
    ['4 of 4: no locked level, the first level is needed and the bar is full', list(4, 4), '0', '100.00'],
    ['a single unlocked level', list(1, 3), '100', 0],
    ['a list of one level', list(1, 1), '0', 0],
    ['nothing unlocked', list(0, 3), '0', 0],
    ['an empty list needs "0"', [], '0', 0],
  ])('%s', (_name, levels, needGrad, isZhan) => {
    expect(growthFigures(levels)).toEqual({ needGrad, isZhan })
  })

  it('takes the first locked level in list order, not the smallest', () => {
    const levels = [level('0', '1'), level('900', '0'), level('500', '0')]
    expect(growthFigures(levels).needGrad).toBe('900')
  })

  it.each([
    ['no list', undefined],
    ['a text', 'levels'],
    ['rows that are not records', [null, 3, 'x']],
  ])('tolerates %s', (_name, value) => {
    expect(growthFigures(value)).toEqual({ needGrad: '0', isZhan: 0 })
  })
})
