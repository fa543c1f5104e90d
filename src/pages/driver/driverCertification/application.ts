/**
 * The driver's certification application as the form holds, sends and
 * reloads it. Every value is text; what the server sends of another type
 * reads as "".
 */
import { isRecord, textOf } from '@/core/types'

/** The keys the form sends, in the order of its rows. */
export const SENT_KEYS = [
  'real_name',
  'sex',
  'bus_no',
  'contract_method',
  'service_city',
  'service_city_code',
  'province',
  'province_code',
  'city',
  'city_code',
  'district',
  'district_code',
  'address',
  'driver_license_a',
  'driver_license_b',
  'vehicle_license_a',
  'vehicle_license_b',
  'vrc',
  'mrc',
  'vehicle_images',
  'compulsory_insurance',
  'commercial_insurance',
  'liability_insurance',
  'compulsory_expire_time',
  'commercial_expire_time',
  'liability_expire_time',
  'vehiclecategories_id',
  'vehicles_id',
] as const

export type SentKey = (typeof SENT_KEYS)[number]

/** The form's record: the sent keys (`address` is the detailed address) and what only a reload brings. */
export type DriverApplication = Record<SentKey, string> & {
  aid: string
  /** "2": approved */
  status: string
  vehicles_name: string
  /** "1": that insurance has expired */
  is_compulsory: string
  is_commercial: string
}

export function emptyApplication(): DriverApplication {
  const out = { aid: '', status: '0', vehicles_name: '', is_compulsory: '0', is_commercial: '0' } as DriverApplication
  for (const key of SENT_KEYS) out[key] = ''
  out.sex = '1'
  return out
}

/** A stored application read from an answer: every key present, blanks where the answer has none. */
export function applicationOf(data: unknown): DriverApplication {
  const rec = isRecord(data) ? data : {}
  const out = emptyApplication()
  for (const key of Object.keys(out) as (keyof DriverApplication)[]) {
    if (key in rec) out[key] = textOf(rec[key])
  }
  return out
}

/** The request of a submission: the sent keys, and `aid` only in resubmission mode. */
export function submission(form: DriverApplication, typeAid: string): Record<string, string> {
  const body: Record<string, string> = { aid: typeAid === '2' ? form.aid : '' }
  for (const key of SENT_KEYS) body[key] = form[key]
  return body
}
