// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Decisions, REFUSAL_MARK, REFUSAL_REASON } from '../../devserver/lib/decisions.mjs'
import { start, getJson, postJson } from './helpers'

// Runs even when a case fails halfway. The server cases below need real timers for their requests
// and would hang on fake ones.
afterEach(() => vi.useRealTimers())

describe('the platform decisions', () => {
  // The third case uses account 1001, which the first shows is approved, so the refusal can come
  // only from the mark. It sits inside a nested object, so the input is searched in depth and not
  // just at its top level.
  it.each([
    ['an ordinary account', '1001', { real_name: '林小雨' }, 'approved', ''],
    ['the account marked for refusal', '1002', { real_name: '陈浩然' }, 'refused', REFUSAL_REASON],
    ['input marked for refusal', '1001', { note: { text: `请${REFUSAL_MARK}` } }, 'refused', REFUSAL_REASON],
  ])('decides a submission of %s by itself a few seconds later', (_name, userId, input, outcome, reason) => {
    // The clock has to be faked before the submission, or its timer would be a real one that
    // advancing can't reach.
    vi.useFakeTimers()
    const decisions = new Decisions({ auto: true, delayMs: 3000 })
    const apply = vi.fn()
    decisions.submit({ kind: 'realName', id: userId, userId, input, apply })
    // One millisecond short of the delay of 3000 nothing may have happened; the single millisecond
    // that follows completes it.
    vi.advanceTimersByTime(2999)
    expect(apply).not.toHaveBeenCalled()
    expect(decisions.pending('realName')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(apply).toHaveBeenCalledExactlyOnceWith(outcome, reason)
    expect(decisions.pending()).toEqual([])
  })

  it('waits for the controls when started for tests, and forgets on reset', async () => {
    const srv = await start({ port: 0 })
    try {
      expect(srv.decisions.auto).toBe(false)
      const apply = vi.fn()
      srv.decisions.submit({ kind: 'trip', id: 7, userId: 1001, apply })
      // The id was submitted as the number 7 and is listed as the text '7', which is also the form
      // used to decide it below.
      expect((await getJson(`${srv.url}/__control/decisions?kind=trip`)).json).toMatchObject([
        { kind: 'trip', id: '7' },
      ])
      const taken = await postJson(`${srv.url}/__control/decide`, {
        kind: 'trip',
        id: '7',
        outcome: 'refused',
        reason: '行程信息不完整',
      })
      expect(taken.json.decision).toMatchObject({ outcome: 'refused', reason: '行程信息不完整' })
      expect(apply).toHaveBeenCalledExactlyOnceWith('refused', '行程信息不完整')
      // A decision is taken once. It leaves the pending list, so the same kind and id are no
      // longer found.
      expect((await postJson(`${srv.url}/__control/decide`, { kind: 'trip', id: '7' })).status).toBe(404)

      srv.decisions.submit({ kind: 'trip', id: 8, apply })
      // The reset drops the waiting submission without a decision.
      srv.control.reset()
      expect(srv.control.pendingDecisions()).toEqual([])
    } finally {
      // Closes the server even when an expectation above throws, so no open port outlives the
      // case.
      await srv.close()
    }
  })

  it('decides by itself under npm start, where the controls are off', async () => {
    const srv = await start({ port: 0, control: false, decisionDelayMs: 20 })
    try {
      const apply = vi.fn()
      srv.decisions.submit({ kind: 'driver', id: 2002, userId: 2002, apply })
      // Real timers run here, so the check is repeated until the 20 ms have passed and the
      // decision has been applied.
      await vi.waitFor(() => expect(apply).toHaveBeenCalledWith('approved', ''))
    } finally {
      await srv.close()
    }
  })
})
