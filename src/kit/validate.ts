/**
 * $validate: the kit's form rules. `validate(value, rule, arg?)` answers true
 * when the value passes. Rules are deliberately client-side sanity checks; the
 * server stays the judge of what it stores.
 */

export type RuleName =
  'require' | 'phone' | 'password' | 'captcha' | 'idcard' | 'card' | 'ismoney' | 'length' | 'regular'

/** Mainland mobile numbers: 11 digits, 1 then 3–9. */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Login password, "6~12位字母+数字" on every login and password page: 6 to 12
 * letters or digits. Both kinds are not required together, so an older
 * all-digit password can still sign in; the server enforces its own policy.
 */
const PASSWORD = /^[A-Za-z0-9]{6,12}$/
/** SMS code: the code entries hold at most 6 digits; 4-digit codes are still common. */
const CAPTCHA = /^\d{4,6}$/
/**
 * Bank card: 12 to 19 digits. No Luhn check: several mainland debit cards do
 * not carry a Luhn digit, and the binding server checks the account anyway.
 */
const CARD = /^\d{12,19}$/
/** Money: whole yuan without leading zeros, at most two decimals. */
const MONEY = /^(0|[1-9]\d*)(\.\d{1,2})?$/

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

function isRealDate(y: number, m: number, d: number): boolean {
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

/**
 * 18-character PRC identity number: region, birth date (a real date, not in
 * the future), sequence and the ISO 7064 check character (X/x for 10). The old
 * 15-digit form is refused: those cards were all replaced by 2013, and the
 * traveller and real-name forms cap their entries at 18.
 */
function isIdCard(v: string): boolean {
  if (!/^[1-9]\d{16}[\dXx]$/.test(v)) return false
  const y = Number(v.slice(6, 10))
  const m = Number(v.slice(10, 12))
  const d = Number(v.slice(12, 14))
  if (y < 1900 || !isRealDate(y, m, d)) return false
  if (new Date(y, m - 1, d).getTime() > Date.now()) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(v[i]) * ID_WEIGHTS[i]!
  return ID_CHECK[sum % 11] === v[17]!.toUpperCase()
}

/** Withdrawal and recharge amounts: a money text above zero ("0.00" moves nothing). */
function isMoney(v: string): boolean {
  return MONEY.test(v) && Number(v) > 0
}

function isPresent(value: unknown): boolean {
  if (value === undefined || value === null) return false
  if (typeof value === 'number') return !Number.isNaN(value)
  if (typeof value === 'string') return value.trim() !== ''
  if (Array.isArray(value)) return value.length > 0
  return true
}

function toRegExp(pattern: unknown): RegExp | null {
  if (pattern instanceof RegExp) return pattern
  if (typeof pattern !== 'string' || pattern === '') return null
  try {
    return new RegExp(pattern)
  } catch {
    return null
  }
}

/** True when `value` passes `rule`; an unknown rule passes nothing. */
export function validate(value: unknown, rule: RuleName | string, arg?: unknown): boolean {
  const v = text(value)
  switch (rule) {
    case 'require':
      return isPresent(value)
    case 'phone':
      return PHONE.test(v)
    case 'password':
      return PASSWORD.test(v)
    case 'captcha':
      return CAPTCHA.test(v)
    case 'idcard':
      return isIdCard(v)
    case 'card':
      return CARD.test(v)
    case 'ismoney':
      return isMoney(v)
    case 'length': {
      // the pay-password pages pass "6" and rely on any other length failing
      const n = Number(arg)
      return Number.isInteger(n) && n >= 0 && [...v].length === n
    }
    case 'regular': {
      const re = toRegExp(arg)
      if (!re) return false
      re.lastIndex = 0 // a global pattern keeps state between tests
      return re.test(v)
    }
    default:
      return false
  }
}

export type Validate = typeof validate
