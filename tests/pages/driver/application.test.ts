/*
 * Checks both directions of the driver application: `applicationOf` turns a stored record into a
 * complete form, and `submission` turns the form into the body to send.
 */
import { describe, expect, it } from 'vitest'
import { SENT_KEYS, applicationOf, emptyApplication, submission } from '@/pages/driver/driverCertification/application'

describe('the certification application', () => {
  it('reads a stored application, blanking fields of a wrong type and keeping defaults for missing ones', () => {
    // The number 8001 becomes text, the object in `bus_no` is blanked, and the unknown key is
    // dropped.
    const app = applicationOf({ aid: 8001, real_name: '李建军', bus_no: { x: 1 }, is_compulsory: '1', extra: 'x' })
    expect(app).toMatchObject({
      aid: '8001',
      real_name: '李建军',
      bus_no: '',
      sex: '1',
      status: '0',
      is_compulsory: '1',
    })
    expect(app).not.toHaveProperty('extra')
    expect(applicationOf(null)).toEqual(emptyApplication())
  })

  it.each([
    ['1', ''],
    ['2', '8001'],
    ['3', ''],
  ])('mode "%s" sends aid "%s" and every field, but never the answer-only ones', (typeAid, aid) => {
    // Only mode "2" of the three passes the id on.
    const body = submission({ ...emptyApplication(), aid: '8001', vehicles_name: '丰田', is_compulsory: '1' }, typeAid)
    expect(body.aid).toBe(aid)
    // An exact match of the keys, so a field outside `SENT_KEYS` fails the case.
    expect(Object.keys(body).sort()).toEqual(['aid', ...SENT_KEYS].sort())
  })
})
