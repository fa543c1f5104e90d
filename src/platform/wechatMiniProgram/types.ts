/** What a form of the WeChat mini program's own services provides. */

/** What the phone-number button reports; a refusal carries no code. */
export interface PhoneNumberResult {
  errMsg: string
  code?: string
  encryptedData?: string
  iv?: string
}

export interface MiniProgramService {
  /** A one-time login code for the server to exchange for the WeChat identity. */
  miniProgramLogin(): Promise<{ code: string; errMsg: string }>
  /**
   * The phone-number authorisation. It always reports, as WeChat's button
   * does: with `code`, `encryptedData` and `iv` when allowed, without when refused.
   */
  getPhoneNumber(): Promise<PhoneNumberResult>
  /**
   * The mini program's share-image menu for a downloaded picture (send to a
   * friend, save, …). Resolves when the user shared, rejects with
   * "showShareImageMenu:fail cancel" when the menu was closed.
   */
  showShareImageMenu(opts: { path: string }): Promise<void>
}
