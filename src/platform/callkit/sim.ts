/**
 * The simulated chat service and call kit: a sheet lets the user of the simulated
 * phone answer a call, and a record keeps what they were asked.
 */
import { platformError } from '../mode'
import { simSheet } from '../simDecision'
import type { CallKitResult, CallMediaType, ChatService, ChatServicePlugin } from './types'

/** What the simulated services were asked, oldest first. */
export type CallKitRecordEntry =
  | { op: 'createChat'; appId: string }
  | { op: 'registerPlugin'; name: string }
  | { op: 'chatLogin'; userID: string; userSig: string }
  | { op: 'callKitLogin'; sdkAppId: string; userId: string; userSig: string }
  | { op: 'call'; userId: string; type: CallMediaType; code: number }

/**
 * Shared by every chat instance and both call-kit functions, so entries interleave in the order
 * they were pushed; nothing in this module empties it.
 */
const record: CallKitRecordEntry[] = []

/** A copy of the record of this run. */
export function callKitRecord(): CallKitRecordEntry[] {
  // Entries hold only strings and numbers, so a one-level spread is enough to keep a caller's
  // changes out of the record.
  return record.map((e) => ({ ...e }))
}

class SimChatService implements ChatService {
  private user = ''
  constructor(readonly appId: string) {}
  registerPlugin(plugin: ChatServicePlugin): void {
    record.push({ op: 'registerPlugin', name: plugin.name })
  }
  getLoginUser(): string {
    return this.user
  }
  async login(opts: { userID: string; userSig: string }): Promise<void> {
    // Pushed before the check, so a refused sign-in is recorded too. The signature itself is never
    // kept, only whether one was given.
    record.push({ op: 'chatLogin', userID: opts.userID, userSig: opts.userSig ? '[set]' : '' })
    // Throwing here leaves `user` as it was: a failed second sign-in keeps the first user signed
    // in.
    if (!opts.userID || !opts.userSig) throw platformError('chat.login', 'invalid user')
    this.user = opts.userID
  }
}

type CallChoice = 'ok' | 'offline' | 'busy' | 'fail'

/**
 * Keyed by `CallChoice`, so a choice added without its result fails the type check.
 */
const CALL_RESULTS: Record<CallChoice, CallKitResult> = {
  ok: { code: 0, msg: '' },
  offline: { code: 60008, msg: 'callee is not login' },
  busy: { code: 60009, msg: 'callee is busy' },
  fail: { code: 60001, msg: 'call failed' },
}

export function createChatService(appId: string): ChatService {
  record.push({ op: 'createChat', appId })
  return new SimChatService(appId)
}

export async function loginCallKit(opts: {
  sdkAppId: string
  userId: string
  userSig: string
}): Promise<CallKitResult> {
  record.push({
    op: 'callKitLogin',
    sdkAppId: opts.sdkAppId,
    userId: opts.userId,
    userSig: opts.userSig ? '[set]' : '',
  })
  // A refusal resolves with a non-zero code, whereas the chat sign-in above rejects.
  if (!opts.userId || !opts.userSig) return { code: 70001, msg: 'invalid userSig' }
  return { code: 0, msg: '' }
}

export async function call(opts: { userId: string; type: CallMediaType }): Promise<CallKitResult> {
  // The entry is pushed only once the sheet is answered, since it carries the resulting code:
  // picking `busy` records 60009.
  const choice = await simSheet<CallChoice>(
    opts.type === 2 ? '模拟视频通话' : '模拟语音通话',
    [
      { label: '接通', value: 'ok' },
      { label: '对方不在线', value: 'offline' },
      { label: '对方正忙', value: 'busy' },
      { label: '呼叫失败', value: 'fail' },
    ],
    opts.userId,
  )
  const result = CALL_RESULTS[choice]
  record.push({ op: 'call', userId: opts.userId, type: opts.type, code: result.code })
  // A copy, because the table's objects are reused by later calls.
  return { ...result }
}
