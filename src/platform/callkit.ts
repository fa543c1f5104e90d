/**
 * The chat service (an instance per run, its signed-in user, its sign-in) and its call
 * kit (sign-in, placing a voice or video call). `sim` stands in for both with a sheet
 * that lets the user of the simulated phone answer a call, and keeps a record of what
 * it was asked; `web` has neither service: the chat-service sign-in fails and the
 * call-kit sign-in is refused.
 */
import { isSim, platformError } from './mode'
import { simSheet } from './simDecision'

/** 1 voice, 2 video. */
export type CallMediaType = 1 | 2

/** The call kit's answer: `code` 0 = done, else `msg` says why. */
export interface CallKitResult {
  code: number
  msg: string
}

/** What the simulated services were asked, oldest first. */
export type CallKitRecordEntry =
  | { op: 'createChat'; appId: string }
  | { op: 'registerPlugin'; name: string }
  | { op: 'chatLogin'; userID: string; userSig: string }
  | { op: 'callKitLogin'; sdkAppId: string; userId: string; userSig: string }
  | { op: 'call'; userId: string; type: CallMediaType; code: number }

const record: CallKitRecordEntry[] = []

/** A copy of the record of this run. */
export function callKitRecord(): CallKitRecordEntry[] {
  return record.map((e) => ({ ...e }))
}

// ---- the chat service ----

export interface ChatServicePlugin {
  name: string
}

/** One instance of the chat service. */
export interface ChatService {
  readonly appId: string
  registerPlugin(plugin: ChatServicePlugin): void
  /** the signed-in user id, or "" while nobody is signed in */
  getLoginUser(): string
  /** signs a user in; rejects with a platform error */
  login(opts: { userID: string; userSig: string }): Promise<void>
}

/** The namespace the service's SDK offers beside its instances (its events, its message types). */
export interface ChatServiceNamespace {
  readonly EVENT: Readonly<Record<string, string>>
}

export const chatServiceNamespace: ChatServiceNamespace = Object.freeze({
  EVENT: Object.freeze({ SDK_READY: 'sdkStateReady', KICKED_OUT: 'kickedOut' }),
})

/** The upload plug-in the chat service sends files with. */
export const chatUploadPlugin: ChatServicePlugin = Object.freeze({ name: 'upload' })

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
    record.push({ op: 'chatLogin', userID: opts.userID, userSig: opts.userSig ? '[set]' : '' })
    if (!opts.userID || !opts.userSig) throw platformError('chat.login', 'invalid user')
    this.user = opts.userID
  }
}

class WebChatService implements ChatService {
  constructor(readonly appId: string) {}
  registerPlugin(): void {}
  getLoginUser(): string {
    return ''
  }
  async login(): Promise<void> {
    throw platformError('chat.login', 'chat service not available')
  }
}

/** A new instance of the chat service for the application id. */
export function createChatService(appId: string): ChatService {
  if (!isSim) return new WebChatService(appId)
  record.push({ op: 'createChat', appId })
  return new SimChatService(appId)
}

// ---- the call kit ----

/** Signs a user in to the call kit. */
export async function loginCallKit(opts: {
  sdkAppId: string
  userId: string
  userSig: string
}): Promise<CallKitResult> {
  if (!isSim) return { code: -1, msg: 'call kit not available' }
  record.push({
    op: 'callKitLogin',
    sdkAppId: opts.sdkAppId,
    userId: opts.userId,
    userSig: opts.userSig ? '[set]' : '',
  })
  if (!opts.userId || !opts.userSig) return { code: 70001, msg: 'invalid userSig' }
  return { code: 0, msg: '' }
}

type CallChoice = 'ok' | 'offline' | 'busy' | 'fail'

const CALL_RESULTS: Record<CallChoice, CallKitResult> = {
  ok: { code: 0, msg: '' },
  offline: { code: 60008, msg: 'callee is not login' },
  busy: { code: 60009, msg: 'callee is busy' },
  fail: { code: 60001, msg: 'call failed' },
}

/** Calls a user (the peer's account id) with voice (1) or video (2). */
export async function call(opts: { userId: string; type: CallMediaType }): Promise<CallKitResult> {
  if (!isSim) return { code: -1, msg: 'call kit not available' }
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
  return { ...result }
}
