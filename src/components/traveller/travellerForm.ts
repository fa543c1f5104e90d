/**
 * The three traveller forms (add, edit, and the hotel directory's add-or-edit)
 * share one layout and one save call; they differ in what they check, in order,
 * before anything is sent.
 */
import { validate } from '@/kit/validate'
import { textOf } from '@/core/types'
import { type Row } from '@/components/personal/fields'

export type TravellerFormKind = 'add' | 'edit' | 'hotel'

/** The fields a form edits and sends. */
export interface TravellerFields {
  real_name: string
  mobile: string
  idcard_num: string
  passport_num: string
  /** "1" male, "2" female, "" when the choice was cleared */
  sex: string
}

export const emptyTraveller = (): TravellerFields => ({
  real_name: '',
  mobile: '',
  idcard_num: '',
  passport_num: '',
  sex: '1',
})

/** The form fields of a server record; fields of the wrong type are blank. */
export function travellerFieldsOf(row: Row): TravellerFields {
  return {
    real_name: textOf(row.real_name),
    mobile: textOf(row.mobile),
    idcard_num: textOf(row.idcard_num),
    passport_num: textOf(row.passport_num),
    sex: textOf(row.sex),
  }
}

type Check = [test: (f: TravellerFields) => boolean, message: string]

const present = (key: keyof TravellerFields) => (f: TravellerFields) => validate(f[key], 'require')

const CHECKS: Record<TravellerFormKind, Check[]> = {
  add: [
    [present('real_name'), '请输入姓名'],
    [present('mobile'), '请输入手机号'],
    [present('idcard_num'), '请输入身份证号'],
    [present('sex'), '请选择性别'],
  ],
  edit: [
    [present('real_name'), '请输入姓名'],
    [present('mobile'), '请输入手机号'],
    [present('idcard_num'), '请输入身份证号'],
  ],
  hotel: [
    [present('real_name'), '请输入姓名'],
    [present('mobile'), '请输入手机号'],
    [(f) => validate(f.mobile, 'phone'), '请输入正确的手机号'],
    [present('idcard_num'), '请输入身份证号'],
    [(f) => validate(f.idcard_num, 'idcard'), '请输入正确的身份证号'],
  ],
}

/** The message of the first check the fields fail, or "" when the save may go. */
export function travellerCheck(kind: TravellerFormKind, fields: TravellerFields): string {
  for (const [test, text] of CHECKS[kind]) if (!test(fields)) return text
  return ''
}

export const SEX_OPTIONS = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
] as const
