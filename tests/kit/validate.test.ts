/*
 * Checks `validate(value, rule, argument)` rule by rule. A nested table supplies, for each plain
 * rule, the values it accepts and refuses; 'length' and 'regular' have their own tables because
 * they need the third argument. Throughout, the answer is a plain boolean, and input the rule
 * cannot use gives `false` instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { validate } from '@/kit/validate'

/**
 * A value to validate and whether the rule should accept it.
 */
type Case = [unknown, boolean]

describe('validate', () => {
  // Numbers are judged by their text, so 13800138000 passes as a phone. Many values sit right at a
  // limit: passwords have 6 to 12 characters, codes 4 to 6 digits, card numbers 12 to 19. In
  // 'idcard' the last character is a weighted sum modulo 11: for 11010119900101001 the sum is 106,
  // 106 mod 11 is 7, and 7 stands for '5', so the same number ending in 6 fails. Refused numbers
  // marked "check digit right" prove that date and region are tested separately.
  describe.each<[string, Case[]]>([
    [
      'require',
      [
        ['abc', true],
        [' a ', true],
        [0, true],
        ['0', true],
        [['x'], true],
        ['', false],
        ['   ', false],
        [null, false],
        [undefined, false],
        [NaN, false],
        [[], false],
      ],
    ],
    [
      'phone',
      [
        ['13800138000', true],
        ['19912345678', true],
        [13800138000, true],
        ['12800138000', false],
        ['1380013800', false],
        ['138001380001', false],
        ['23800138000', false],
        ['1380013800a', false],
        [' 13800138000', false],
        ['', false],
      ],
    ],
    [
      'password',
      [
        ['abc123', true],
        ['123456', true],
        ['Abcdef123456', true],
        ['abc12', false],
        ['abcdef1234567', false],
        ['abc 123', false],
        ['abc_123', false],
        ['密码abc123', false],
        ['', false],
      ],
    ],
    [
      'captcha',
      [
        ['123456', true],
        ['1234', true],
        [123456, true],
        ['123', false],
        ['1234567', false],
        ['12a456', false],
        ['', false],
      ],
    ],
    [
      'idcard',
      [
        ['11010519491231002X', true],
        ['11010519491231002x', true],
        ['430802200002290017', true],
        ['110101199001010015', true],
        ['110101199001010016', false], // wrong check digit
        ['11010519491231002Y', false],
        ['430802200102290014', false], // 29 February of a common year (check digit right)
        ['110101199013010012', false], // month 13 (check digit right)
        ['110101290001010012', false], // born in the future (check digit right)
        ['010101199001010011', false], // region cannot start with 0 (check digit right)
        ['110101900101001', false], // the old 15-digit form
        ['11010119900101001', false],
        ['', false],
      ],
    ],
    [
      'card',
      [
        ['6222021234567890123', true],
        ['622202123456', true],
        ['62220212345', false],
        ['62220212345678901234', false],
        ['6222 0212 3456 7890', false],
        ['', false],
      ],
    ],
    [
      'ismoney',
      [
        ['100', true],
        ['0.5', true],
        ['0.01', true],
        ['12.50', true],
        [88.8, true],
        ['0', false],
        ['0.00', false],
        ['05', false],
        ['1.234', false],
        ['1.', false],
        ['-5', false],
        ['abc', false],
        ['', false],
      ],
    ],
  ])('rule "%s"', (rule, cases) => {
    it.each(cases)('%j → %s', (value, expected) => {
      expect(validate(value, rule)).toBe(expected)
    })
  })

  // The wanted length may be text or a number. A missing or unreadable one refuses the value,
  // while '0' is a real length that empty text meets.
  it.each<[unknown, unknown, boolean]>([
    ['123456', '6', true],
    ['123456', 6, true],
    ['12345', '6', false],
    ['1234567', '6', false],
    ['', '0', true],
    ['123456', undefined, false],
    ['123456', 'abc', false],
  ])('rule "length": %j with %j → %s', (value, len, expected) => {
    expect(validate(value, 'length', len)).toBe(expected)
  })

  // A pattern comes as a `RegExp` or as its source text. Compiling '([' throws a SyntaxError,
  // which must not reach the caller.
  it.each<[unknown, unknown, boolean]>([
    ['abc', /^[a-z]+$/, true],
    ['abc', '^[a-z]+$', true],
    ['ab1', '^[a-z]+$', false],
    ['abc', '([', false], // a broken pattern passes nothing
    ['abc', undefined, false],
  ])('rule "regular": %j against %s → %s', (value, pattern, expected) => {
    expect(validate(value, 'regular', pattern)).toBe(expected)
  })

  it('gives the same answer twice for a global pattern', () => {
    // A global `RegExp` remembers `lastIndex` between `test` calls: after matching '1' it stands
    // at 1, so a second plain `test` would begin past the end and fail. Validation must not depend
    // on that leftover position.
    const re = /\d/g
    expect([validate('1', 'regular', re), validate('1', 'regular', re)]).toEqual([true, true])
  })

  // A mistyped rule name therefore blocks the input instead of silently letting it through.
  it('passes nothing for an unknown rule', () => {
    expect(validate('anything', 'nosuchrule')).toBe(false)
  })
})
