/** A browser has neither service: the chat-service sign-in fails and the call kit refuses. */
import { platformError } from '../mode'
import type { CallKitResult, ChatService } from './types'

class WebChatService implements ChatService {
  constructor(readonly appId: string) {}
  /**
   * Accepts the plug-in silently, so set-up code shared with the simulated form runs through and
   * only the sign-in fails.
   */
  registerPlugin(): void {}
  getLoginUser(): string {
    return ''
  }
  async login(): Promise<void> {
    // Inside an async method this becomes a rejected promise, not a synchronous throw.
    throw platformError('chat.login', 'chat service not available')
  }
}

export function createChatService(appId: string): ChatService {
  return new WebChatService(appId)
}

/**
 * Resolves rather than rejects, so callers must check `code`.
 */
export async function loginCallKit(): Promise<CallKitResult> {
  return { code: -1, msg: 'call kit not available' }
}

export async function call(): Promise<CallKitResult> {
  return { code: -1, msg: 'call kit not available' }
}
