// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readdir, readFile } from 'node:fs/promises'
import path from 'node:path'
import { start, type DevServer } from './helpers'

/**
 * Checks the dev server's state object directly through srv.state: sample accounts, password
 * hashes, tokens, look-ups, id counters and cities. One server is started for the whole file, and
 * srv.control.reset() runs before each test, so a test may change a password, issue tokens or use
 * up ids without the next one seeing it. The expected ids and phone numbers are those of the
 * sample data, so they must change together with it.
 */
const SAMPLE_PASSWORD = 'abc123456'
let srv: DevServer

beforeAll(async () => {
  srv = await start()
})
beforeEach(() => srv.control.reset())
afterAll(() => srv.close())

describe('sample accounts', () => {
  it.each([['user'], ['driver'], ['butler']])('holds at least two %s accounts', (group) => {
    expect(srv.state.users.filter((u) => u.user_group === group).length).toBeGreaterThanOrEqual(2)
  })

  it('gives every account the fields a login answers with', () => {
    for (const u of srv.state.users) {
      expect(u.mobile).toMatch(/^1[3-9]\d{9}$/)
      expect(u.chat_uid).toBe(`user-${u.id}`)
      expect(u.chat_user_key).toMatch(/^[0-9a-f]{32}$/)
      expect(u.usersig.length).toBeGreaterThan(20)
      expect(u.nickname).toMatch(/[\u4e00-\u9fa5]/)
      expect(u.avatar).toMatch(/^\/static\/images\/.+\.png$/)
      // 0 normal; 1 a pending cancellation (one sample account has one)
      expect([0, 1]).toContain(u.is_cancel)
    }
    // A Set drops duplicates, so its size equals the number of accounts only when no two share the
    // value.
    const unique = (key: 'id' | 'mobile' | 'chat_uid') => new Set(srv.state.users.map((u) => u[key])).size
    expect([unique('id'), unique('mobile'), unique('chat_uid')]).toEqual(Array(3).fill(srv.state.users.length))
  })

  it('stores only password hashes, which accept the sample password alone', async () => {
    for (const u of srv.state.users) {
      expect(srv.state.checkPassword(u, SAMPLE_PASSWORD)).toBe(true)
      // The wrong password is the right one plus one digit, so a check that compares only the
      // beginning would fail here.
      expect(srv.state.checkPassword(u, 'abc1234567')).toBe(false)
    }
    const dataDir = path.resolve(__dirname, '../../devserver/data')
    for (const name of await readdir(dataDir)) {
      expect(await readFile(path.join(dataDir, name), 'utf8')).not.toContain(SAMPLE_PASSWORD)
    }
    // two scrypt checks per sample account are slow by design
  }, 60_000)

  it('changes a password to a new salted hash', () => {
    const u = srv.state.findUserByPhone('13912340002')!
    // setPassword changes the account object in place, so the old hash has to be kept before the
    // call.
    const old = u.password_hash
    srv.state.setPassword(u, 'n3wSecret')
    expect(u.password_hash).not.toBe(old)
    expect(srv.state.checkPassword(u, 'n3wSecret')).toBe(true)
    expect(srv.state.checkPassword(u, SAMPLE_PASSWORD)).toBe(false)
  })

  it('keeps secrets out of the public and login records', () => {
    const u = srv.state.findUser(1001)!
    const token = srv.state.issueToken(u)
    for (const record of [srv.state.publicUser(u), srv.state.loginRecord(u, token)]) {
      // Searching the whole serialized record also catches a hash that sits under another key or
      // in a nested object.
      expect(JSON.stringify(record)).not.toContain('scrypt$')
    }
    expect(srv.state.loginRecord(u, token)).toMatchObject({
      user_token: token,
      id: 1001,
      user_group: 'user',
      chat_uid: 'user-1001',
    })
  })
})

describe('tokens and look-ups', () => {
  it('issues distinct 32-hex tokens that lead back to their account', () => {
    const u = srv.state.findUser(2001)!
    const a = srv.state.issueToken(u)
    const b = srv.state.issueToken(u)
    expect([a, b].every((t) => /^[0-9a-f]{32}$/.test(t))).toBe(true)
    expect(a).not.toBe(b)
    // toBe compares identity: the look-up has to return the very account object, not an equal
    // copy.
    expect(srv.state.userByToken(a)).toBe(u)
    srv.state.revokeToken(a)
    expect(srv.state.userByToken(a)).toBeNull()
    expect(srv.state.userByToken(b)).toBe(u)
  })

  it.each([[''], [undefined], [null], ['nope']])('finds no account for token %o', (token) => {
    expect(srv.state.userByToken(token as string)).toBeNull()
  })

  it.each([
    ['17712343001', 3001],
    [' 13812340001 ', 1001],
    ['10000000000', null],
    ['', null],
  ])('finds phone %o', (phone, id) => {
    // A miss may be null or undefined here, since both become null. The padded number in the table
    // must still find account 1001.
    expect(srv.state.findUserByPhone(phone)?.id ?? null).toBe(id)
  })

  it('numbers ids on from the sample data, per kind', () => {
    // Each kind counts by itself: two user ids leave the first order id at 10001, and a reset
    // starts users at 3101 again.
    expect([srv.state.nextId('user'), srv.state.nextId('user')]).toEqual([3101, 3102])
    expect(srv.state.nextId('order')).toBe(10001)
    srv.control.reset()
    expect(srv.state.nextId('user')).toBe(3101)
  })
})

describe('sample cities', () => {
  it.each([
    ['430800', '张家界', false],
    ['430100', '长沙', false],
    ['110100', '北京', true],
  ])('holds %s %s', (code, name, municipality) => {
    expect(srv.state.cityByCode(code)).toMatchObject({ name, municipality })
  })
})
