/**
 * Types for finding a runnable Chromium and launching it as a phone.
 */
export declare const CHROMIUM_COMMANDS: string[]
export declare const CHROMIUM_ENV_VARS: string[]
export declare const APT_INSTALL: string
export interface ChromiumCandidate {
  source: string
  value: string
  /**
   * Null entries stay listed so callers can report them; findChromium skips them.
   */
  path: string | null
}
/**
 * A slash in the argument bypasses the PATH search.
 */
export declare function resolveExecutable(nameOrPath: string, env?: NodeJS.ProcessEnv): string | null
/**
 * Variables precede commands, so a runnable CHROMIUM_PATH beats chromium on PATH.
 */
export declare function chromiumCandidates(env?: NodeJS.ProcessEnv): ChromiumCandidate[]
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null
export declare const CHROMIUM_ARGS: string[]
export declare const PHONE_CONTEXT: {
  viewport: { width: number; height: number }
  deviceScaleFactor: number
  isMobile: boolean
  hasTouch: boolean
  locale: string
  timezoneId: string
}
export declare const ZHANGJIAJIE: { latitude: number; longitude: number }
