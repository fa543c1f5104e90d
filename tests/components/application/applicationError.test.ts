/*
 * Pins which message applicationError gives for a form, where an empty string means that it may be
 * sent. Rows spoil one or two fields of a valid form.
 */
import { describe, expect, it } from 'vitest'
import { applicationError } from '@/components/application/useApplication'

const ok = { real_name: '张三', contract: '13812345678', location: '湖南省 长沙市 岳麓区' }

describe('applicationError', () => {
  // Rows with two bad fields fix the order of the checks: name, then contact, then city. The short
  // number has ten digits against eleven in the valid one, and the city counts only when
  // requireCity is true.
  it.each([
    ['no name', { ...ok, real_name: '' }, true, '请输入姓名'],
    ['a name of spaces', { ...ok, real_name: '  ' }, true, '请输入姓名'],
    ['no name and no contact: the name first', { ...ok, real_name: '', contract: '' }, true, '请输入姓名'],
    ['no contact', { ...ok, contract: '' }, true, '请输入联系方式'],
    ['a short number', { ...ok, contract: '1381234567' }, true, '请输入正确联系方式'],
    ['a number not starting 13-19', { ...ok, contract: '12812345678' }, true, '请输入正确联系方式'],
    [
      'a bad number and no city: the number first',
      { ...ok, contract: '123', location: '' },
      true,
      '请输入正确联系方式',
    ],
    ['no city for a partner', { ...ok, location: '' }, true, '请选择地址'],
    ['no city for a butler', { ...ok, location: '' }, false, ''],
    ['every field', ok, true, ''],
    ['a long name', { ...ok, real_name: '名'.repeat(40) }, true, ''],
  ])('answers %s', (_label, fields, requireCity, want) => {
    expect(applicationError(fields, requireCity)).toBe(want)
  })
})
