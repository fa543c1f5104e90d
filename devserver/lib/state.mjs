// The run's in-memory data, built from the sample modules in devserver/data/.
import { readdir } from 'node:fs/promises'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { randomBytes } from 'node:crypto'
import { hashPassword, verifyPassword } from './password.mjs'
import { isUnsafeKey } from './values.mjs'

const isPlainObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A record's own fields without those that would reach a prototype. */
const ownFields = (record) => Object.fromEntries(Object.entries(record).filter(([k]) => !isUnsafeKey(k)))

// Several data files may contribute to one field: lists are joined, records merged;
// two files setting the same scalar is a mistake worth stopping for.
export function mergeSeed(target, source, origin) {
  for (const [key, value] of Object.entries(source)) {
    if (isUnsafeKey(key)) continue
    if (!Object.hasOwn(target, key)) target[key] = value
    else if (Array.isArray(target[key]) && Array.isArray(value)) target[key] = [...target[key], ...value]
    else if (isPlainObject(target[key]) && isPlainObject(value)) target[key] = { ...target[key], ...value }
    else throw new Error(`sample data field "${key}" is defined twice (again in ${origin})`)
  }
  return target
}

export async function loadSeed(dir) {
  const seed = {}
  const names = (await readdir(dir)).filter((n) => n.endsWith('.mjs')).sort()
  for (const name of names) {
    const mod = await import(pathToFileURL(path.join(dir, name)).href)
    if (isPlainObject(mod.default)) mergeSeed(seed, mod.default, name)
  }
  return seed
}

// Fields of an account that never leave the server.
const SECRET_FIELDS = ['password_hash', 'pay_password_hash']

export class State {
  #seed

  constructor(seed = {}) {
    this.#seed = seed
    this.reset()
  }

  /** Throws away every change of the run: the sample data is copied afresh. */
  reset() {
    for (const key of Object.keys(this)) delete this[key]
    Object.assign(this, structuredClone(this.#seed))
    this.users ??= []
    this.cities ??= []
    this.counters ??= {}
    this.tokens = new Map()
    return this
  }

  /**
   * Shallow-merges top-level fields; records are merged one level deep. Keys that would
   * reach a prototype (`__proto__`, `constructor`, `prototype`) are ignored at both levels,
   * as are the tokens and the methods of the state itself.
   */
  patch(fields) {
    for (const [key, value] of Object.entries(fields || {})) {
      if (key === 'tokens' || isUnsafeKey(key) || (key in this && !Object.keys(this).includes(key))) continue
      this[key] = isPlainObject(this[key]) && isPlainObject(value) ? { ...this[key], ...ownFields(value) } : value
    }
    return this
  }

  issueToken(user) {
    const token = randomBytes(16).toString('hex')
    this.tokens.set(token, user.id)
    return token
  }

  revokeToken(token) {
    return this.tokens.delete(token)
  }

  /** The account of a live token; a cancelled account has none. */
  userByToken(token) {
    if (!token || !this.tokens.has(token)) return null
    const user = this.findUser(this.tokens.get(token))
    return user && !user.cancelled ? user : null
  }

  findUser(id) {
    return this.users.find((u) => String(u.id) === String(id)) ?? null
  }

  findUserByPhone(phone) {
    const wanted = String(phone ?? '').trim()
    return wanted ? (this.users.find((u) => u.mobile === wanted) ?? null) : null
  }

  checkPassword(user, password) {
    return Boolean(user) && verifyPassword(password, user.password_hash)
  }

  setPassword(user, password) {
    user.password_hash = hashPassword(password)
  }

  /** Next id of a kind ("user", "order", ...), numbering on from the sample data. */
  nextId(kind) {
    const next = (this.counters[kind] ?? 10000) + 1
    this.counters[kind] = next
    return next
  }

  /** The account without its secrets, for answers. */
  publicUser(user) {
    if (!user) return null
    const copy = structuredClone(user)
    for (const f of SECRET_FIELDS) delete copy[f]
    return copy
  }

  /** The `userinfo` record a login answers with. */
  loginRecord(user, token) {
    return {
      user_token: token,
      id: user.id,
      nickname: user.nickname,
      avatar: user.avatar,
      real_name: user.real_name ?? '',
      mobile: user.mobile,
      is_cancel: user.is_cancel ?? 0,
      user_group: user.user_group,
      chat_uid: user.chat_uid,
      chat_user_key: user.chat_user_key,
      usersig: user.usersig,
      is_edit: user.is_edit ?? 0,
    }
  }

  cityByCode(code) {
    return this.cities.find((c) => c.code === String(code)) ?? null
  }
}
