// The platform's own decisions: the reviews a person at the platform would make (a trip,
// a driver's certification, a real-name or a cancellation application, a withdrawal). No
// page of the app takes them, so the double takes them itself: under `npm start` a submission is
// decided a few seconds after it arrives, approved unless its account or its input is
// marked for refusal; when the server runs for tests the decisions wait until a test
// takes them through the controls (`POST /__control/decide`).
//
// An area submits what it waits for with the function that applies the outcome:
//
//   ctx.state.decisions.submit({
//     kind: 'realName', id: user.id, userId: user.id, input: { real_name, idcard },
//     apply: (outcome, reason) => { user.real_status = outcome === 'approved' ? '2' : '3' },
//   })
import { text } from './values.mjs'

/** Accounts the platform refuses whatever they submit (陈浩然, 13912340002). */
export const REFUSED_ACCOUNTS = new Set(['1002'])
/** A submission whose input holds this text anywhere is refused. */
export const REFUSAL_MARK = '审核不通过'
export const REFUSAL_REASON = '资料审核未通过，请核对后重新提交'

/** Whether any text in a value (searched a few levels deep) holds the refusal mark. */
function carriesMark(value, depth = 0) {
  if (typeof value === 'string') return value.includes(REFUSAL_MARK)
  if (value === null || typeof value !== 'object' || depth > 6) return false
  return Object.values(value).some((v) => carriesMark(v, depth + 1))
}

/** The outcome the platform gives a submission on its own. */
export function platformVerdict({ userId, input }) {
  if (REFUSED_ACCOUNTS.has(text(userId)) || carriesMark(input)) return { outcome: 'refused', reason: REFUSAL_REASON }
  return { outcome: 'approved', reason: '' }
}

const keyOf = (kind, id) => `${text(kind)}\u0000${text(id)}`

export class Decisions {
  #waiting = new Map()

  /** `auto`: decide by itself `delayMs` after each submission; else wait for `decide`. */
  constructor({ auto = true, delayMs = 3000 } = {}) {
    this.auto = auto
    this.delayMs = delayMs
  }

  /**
   * Puts a submission up for decision; a new submission of the same kind and id replaces
   * the waiting one. `apply(outcome, reason)` is called once with the outcome.
   * @param {{ kind: string, id: string, userId?: string, input?: unknown, apply: (outcome: string, reason: string) => void }} submission
   */
  submit({ kind, id, userId = '', input = null, apply }) {
    if (!text(kind) || !text(id)) throw new TypeError('a decision needs a kind and an id')
    if (typeof apply !== 'function') throw new TypeError('a decision needs an apply function')
    const key = keyOf(kind, id)
    this.#drop(key)
    const entry = { kind: text(kind), id: text(id), userId: text(userId), input, apply, submitted: Date.now() }
    if (this.auto) {
      entry.timer = setTimeout(() => {
        const { outcome, reason } = platformVerdict(entry)
        this.decide(entry.kind, entry.id, outcome, reason)
      }, this.delayMs)
      entry.timer.unref?.()
    }
    this.#waiting.set(key, entry)
    return this.#shown(entry)
  }

  /**
   * Takes a waiting decision now. `outcome` "approved" or "refused" (else the platform's
   * own verdict). Answers the decision taken, or null when none was waiting.
   */
  decide(kind, id, outcome, reason) {
    const key = keyOf(kind, id)
    const entry = this.#waiting.get(key)
    if (!entry) return null
    this.#drop(key)
    const own = platformVerdict(entry)
    const final = outcome === 'approved' || outcome === 'refused' ? outcome : own.outcome
    const why = final === 'refused' ? text(reason) || own.reason || REFUSAL_REASON : ''
    entry.apply(final, why)
    return { ...this.#shown(entry), outcome: final, reason: why }
  }

  /** What is waiting, of one kind or all. */
  pending(kind) {
    return [...this.#waiting.values()].filter((e) => !text(kind) || e.kind === text(kind)).map((e) => this.#shown(e))
  }

  /** Forgets everything waiting (a reset, the server closing). */
  clear() {
    for (const key of [...this.#waiting.keys()]) this.#drop(key)
  }

  #drop(key) {
    const entry = this.#waiting.get(key)
    if (entry?.timer) clearTimeout(entry.timer)
    this.#waiting.delete(key)
  }

  #shown({ kind, id, userId, submitted }) {
    return { kind, id, userId, submitted: new Date(submitted).toISOString() }
  }
}
