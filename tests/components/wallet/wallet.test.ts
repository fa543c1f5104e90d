/*
 * Checks the rules applied before a withdrawal, the name of a bank branch and a flag in an answer.
 * withdrawalCheck stops at the first rule that fails: amount entered, amount well formed, within
 * the balance, method bound, then minimum and maximum. Its result is a message, a request to bind
 * the method, or ok, so the order decides what the user sees.
 */
import { describe, expect, it } from 'vitest'
import { isBranchName, isFalgSet, withdrawalCheck, type WithdrawalCheck } from '@/components/wallet/wallet'

/**
 * The base method is bound and has both limits; rows override one or two fields. All values are
 * text.
 */
const wx = { method_code: 'wx', is_bind: '1', method_min: '1.00', method_max: '5000.00' }

describe('withdrawalCheck', () => {
  // Limits are inclusive and compared in cents: 268.51 is over a balance of 268.50, while 268.50
  // is not. An empty minimum, and a maximum that is empty or '0.00', sets no limit, but an empty
  // balance covers nothing. The clear flag comes with the balance message and the blocking flag
  // with the two limit messages.
  it.each<[string, string, string, typeof wx, WithdrawalCheck]>([
    ['empty', '', '268.50', wx, { kind: 'message', text: '请输入提现金额' }],
    ['three decimals', '1.005', '268.50', wx, { kind: 'message', text: '请输入正确的提现金额' }],
    ['a word', 'abc', '268.50', wx, { kind: 'message', text: '请输入正确的提现金额' }],
    [
      'above the balance by a cent',
      '268.51',
      '268.50',
      wx,
      { kind: 'message', text: '余额不足，请重新输入金额', clear: true },
    ],
    ['any amount before the figures', '1', '', wx, { kind: 'message', text: '余额不足，请重新输入金额', clear: true }],
    ['equal to the balance', '268.50', '268.50', wx, { kind: 'ok' }],
    // the balance check comes before the binding: an unbound method is named only for a payable amount
    [
      'unbound, above the balance',
      '300',
      '268.50',
      { ...wx, is_bind: '0' },
      { kind: 'message', text: '余额不足，请重新输入金额', clear: true },
    ],
    ['unbound', '100', '268.50', { ...wx, method_code: 'bank', is_bind: '0' }, { kind: 'unbound', code: 'bank' }],
    ['an empty binding flag', '100', '268.50', { ...wx, is_bind: '' }, { kind: 'unbound', code: 'wx' }],
    ['below the minimum', '0.99', '268.50', wx, { kind: 'message', text: '提现金额小于最小提现金额', blocking: true }],
    ['equal to the minimum', '1', '268.50', wx, { kind: 'ok' }],
    ['an empty minimum', '0.01', '268.50', { ...wx, method_min: '' }, { kind: 'ok' }],
    ['maximum "0.00"', '9999.99', '10000', { ...wx, method_max: '0.00' }, { kind: 'ok' }],
    ['an empty maximum', '9999.99', '10000', { ...wx, method_max: '' }, { kind: 'ok' }],
    ['equal to the maximum', '5000', '10000', wx, { kind: 'ok' }],
    [
      'above the maximum by a cent',
      '5000.01',
      '10000',
      wx,
      { kind: 'message', text: '提现金额大于最大提现金额', blocking: true },
    ],
    // 0.1 + 0.2 style residue must not move a cent comparison
    ['a balance that sums badly in floats', '0.3', '0.30', { ...wx, method_min: '0.3' }, { kind: 'ok' }],
  ])('%s', (_label, amount, balance, method, expected) => {
    expect(withdrawalCheck(amount, balance, method)).toEqual(expected)
  })
})

describe('isBranchName', () => {
  // Letters, Chinese characters and digits are accepted, but digits alone are not a name, and a
  // space or a hyphen anywhere rules the text out.
  it.each([
    ['张家界分行', true],
    ['ICBC张家界支行2', true],
    ['Branch01', true],
    ['12345', false],
    ['张家界 分行', false],
    ['张家界-分行', false],
    ['', false],
  ])('%o → %s', (value, ok) => {
    expect(isBranchName(value)).toBe(ok)
  })
})

describe('isFalgSet', () => {
  // Only 1 and '1' count. A truthiness test would wrongly accept '0', true and 2, and null or
  // plain text must give false without throwing.
  it.each([
    [{ falg: 1 }, true],
    [{ falg: '1' }, true],
    [{ falg: 0 }, false],
    [{ falg: '0' }, false],
    [{ falg: '' }, false],
    [{ falg: true }, false],
    [{ falg: 2 }, false],
    [{}, false],
    [null, false],
    ['1', false],
  ])('%o → %s', (data, set) => {
    expect(isFalgSet(data)).toBe(set)
  })
})
