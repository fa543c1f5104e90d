/**
 * What a form of the chat service (an instance per run, its signed-in user, its
 * sign-in) and its call kit (sign-in, placing a voice or video call) provides.
 */

/** 1 voice, 2 video. */
export type CallMediaType = 1 | 2

/** The call kit's answer: `code` 0 = done, else `msg` says why. */
export interface CallKitResult {
  code: number
  msg: string
}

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

export interface CallKitService {
  /** A new instance of the chat service for the application id. */
  createChatService(appId: string): ChatService
  /** Signs a user in to the call kit. */
  loginCallKit(opts: { sdkAppId: string; userId: string; userSig: string }): Promise<CallKitResult>
  /** Calls a user (the peer's account id) with voice (1) or video (2). */
  call(opts: { userId: string; type: CallMediaType }): Promise<CallKitResult>
}
