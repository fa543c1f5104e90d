// Tries of a secret (login password, wallet and chat pay passwords, SMS codes), limited
// per account: TRY_LIMIT wrong ones in a row lock that kind for LOCK_MS. While the lock
// holds every try is refused, the right one too, so six digits cannot be tried through;
// a right try before that starts the count again. The counts live in the run's state,
// so a reset of the controls clears them.
import { HaltReply, makeReply } from './api.mjs'

export const TRY_LIMIT = 5
export const LOCK_MS = 15 * 60 * 1000
/** Counts kept at most; the oldest go first (a flood of made-up phone numbers stays bounded). */
const MAX_ENTRIES = 10000

/** What each kind is called in the lock message. */
export const TRY_KINDS = {
  password: '密码',
  payPassword: '支付密码',
  chatPayPassword: '支付密码',
  smsCode: '验证码',
}

const counts = (state) => (state.tryCounts instanceof Map ? state.tryCounts : (state.tryCounts = new Map()))

export const lockMessage = (kind, leftMs) =>
  `${TRY_KINDS[kind]}错误次数过多，请${Math.max(1, Math.ceil(leftMs / 60000))}分钟后再试`

/** Ms until the lock of `kind` for `who` ends; 0 when it is not locked. */
export function lockLeft(state, kind, who, now = Date.now()) {
  const entry = counts(state).get(`${kind}:${who}`)
  return entry?.lockedUntil > now ? entry.lockedUntil - now : 0
}

/**
 * One try of `kind` ("password", "payPassword", "chatPayPassword", "smsCode") by the
 * account `who`: answers whether `check()` held. While locked, and on the wrong try
 * that reaches TRY_LIMIT, ends the handler with the lock message instead; `check` is
 * not run during a lock.
 */
export function limitedTry(state, kind, who, check, now = Date.now()) {
  if (!Object.hasOwn(TRY_KINDS, kind)) throw new TypeError(`unknown kind of try: ${kind}`)
  const all = counts(state)
  const key = `${kind}:${who}`
  const entry = all.get(key)
  if (entry?.lockedUntil > now) throw new HaltReply(makeReply('0', lockMessage(kind, entry.lockedUntil - now)))
  if (check()) {
    all.delete(key)
    return true
  }
  const wrong = (entry && !entry.lockedUntil ? entry.wrong : 0) + 1
  const locks = wrong >= TRY_LIMIT
  all.delete(key)
  all.set(key, { wrong, lockedUntil: locks ? now + LOCK_MS : 0 })
  if (all.size > MAX_ENTRIES) evictOne(all, now)
  if (locks) throw new HaltReply(makeReply('0', lockMessage(kind, LOCK_MS)))
  return false
}

// The oldest count that holds no lock goes, so that no flood of other names lifts a lock.
function evictOne(all, now) {
  for (const [key, entry] of all) {
    if (!(entry.lockedUntil > now)) return all.delete(key)
  }
  return all.delete(all.keys().next().value)
}
