/*
 * Runs travellerCheck over one table of form kind, field values and expected message, where an
 * empty message means nothing is wrong. All three kinds ask for name, mobile and identity number
 * in that order. After that 'add' insists on a sex, while 'hotel' also tests the format of the
 * mobile and of the identity number. Rows start from a complete or an empty set of fields, so the
 * single message returned shows which test came first.
 */
import { describe, expect, it } from 'vitest'
import { travellerCheck, type TravellerFields, type TravellerFormKind } from '@/components/traveller/travellerForm'

/**
 * The identity number carries a valid check digit: the weighted sum of its first 17 digits is 302,
 * 302 mod 11 is 5, and remainder 5 calls for a final 7. Ending it in 8 is therefore enough to fail
 * the hotel form.
 */
const full: TravellerFields = {
  real_name: '林雨欣',
  mobile: '13812340001',
  idcard_num: '430802199203094527',
  passport_num: '',
  sex: '2',
}
const with_ = (patch: Partial<TravellerFields>): TravellerFields => ({ ...full, ...patch })
const blank: TravellerFields = { real_name: '', mobile: '', idcard_num: '', passport_num: '', sex: '' }

describe('the traveller forms check in order, one message at a time', () => {
  it.each<[string, TravellerFormKind, TravellerFields, string]>([
    ['add: untouched', 'add', blank, '请输入姓名'],
    ['add: a name only', 'add', { ...blank, real_name: '林' }, '请输入手机号'],
    ['add: no identity number', 'add', with_({ idcard_num: '' }), '请输入身份证号'],
    ['add: the sex choice cleared', 'add', with_({ sex: '' }), '请选择性别'],
    ['add: any mobile and identity text passes', 'add', with_({ mobile: '12', idcard_num: 'abc' }), ''],
    ['add: no passport number', 'add', full, ''],
    ['edit: untouched', 'edit', blank, '请输入姓名'],
    ['edit: a name only', 'edit', { ...blank, real_name: '林' }, '请输入手机号'],
    ['edit: no identity number', 'edit', with_({ idcard_num: '' }), '请输入身份证号'],
    ['edit: an empty sex is sent', 'edit', with_({ sex: '' }), ''],
    ['edit: no format check', 'edit', with_({ mobile: '12', idcard_num: 'abc' }), ''],
    ['hotel: untouched', 'hotel', blank, '请输入姓名'],
    ['hotel: no mobile', 'hotel', with_({ mobile: '' }), '请输入手机号'],
    ['hotel: a bad mobile', 'hotel', with_({ mobile: '23812340001' }), '请输入正确的手机号'],
    [
      'hotel: a bad mobile before a missing identity number',
      'hotel',
      with_({ mobile: '1381234', idcard_num: '' }),
      '请输入正确的手机号',
    ],
    ['hotel: no identity number', 'hotel', with_({ idcard_num: '' }), '请输入身份证号'],
    ['hotel: a wrong check digit', 'hotel', with_({ idcard_num: '430802199203094528' }), '请输入正确的身份证号'],
    ['hotel: 17 digits', 'hotel', with_({ idcard_num: '43080219920309452' }), '请输入正确的身份证号'],
    ['hotel: a check digit X', 'hotel', with_({ idcard_num: '43080219630919301X' }), ''],
    ['hotel: an empty sex is sent', 'hotel', with_({ sex: '' }), ''],
  ])('%s', (_name, kind, fields, message) => {
    expect(travellerCheck(kind, fields)).toBe(message)
  })
})
