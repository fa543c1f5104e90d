// Types of the dev server's public surface, for the TypeScript tests and scripts that start it.
import type { Server as HttpServer, IncomingHttpHeaders } from 'node:http'
import type { Server as IoServer, Socket } from 'socket.io'

export interface ApiReply<T = unknown> {
  code: string
  msg: string
  data: T
}

export interface PagedData<T = unknown> {
  data: T[]
  last_page: number
  current_page: number
  per_page: number
  total: number
}

export interface Account {
  id: number
  user_group: 'user' | 'driver' | 'butler'
  mobile: string
  password_hash: string
  nickname: string
  avatar: string
  real_name: string
  chat_uid: string
  chat_user_key: string
  usersig: string
  is_cancel: number
  [field: string]: unknown
}

export interface City {
  code: string
  name: string
  full_name: string
  province: string
  citycode: string
  municipality: boolean
  lng: number
  lat: number
  [field: string]: unknown
}

export interface LoginRecord {
  user_token: string
  id: number
  nickname: string
  avatar: string
  real_name: string
  mobile: string
  is_cancel: number
  user_group: string
  chat_uid: string
  chat_user_key: string
  usersig: string
}

export interface DevState {
  users: Account[]
  cities: City[]
  counters: Record<string, number>
  tokens: Map<string, number>
  /** The run: `tests` with the controls on; `say` prints on the server's console (not when quiet). */
  readonly run?: { readonly tests: boolean; say(...line: unknown[]): void }
  [field: string]: any
  reset(): this
  patch(fields: Record<string, unknown>): this
  issueToken(user: Account): string
  revokeToken(token: string): boolean
  userByToken(token: string | undefined | null): Account | null
  findUser(id: number | string): Account | null
  findUserByPhone(phone: string): Account | null
  checkPassword(user: Account | null, password: string): boolean
  setPassword(user: Account, password: string): void
  nextId(kind: string): number
  publicUser(user: Account | null): Omit<Account, 'password_hash'> | null
  loginRecord(user: Account, token: string): LoginRecord
  cityByCode(code: string): City | null
}

export interface UploadedPart {
  field: string
  filename: string
  mime: string
  size: number
  data: Buffer
}

export interface HandlerContext {
  method: string
  path: string
  query: Record<string, any>
  body: any
  /** query and body merged, body winning */
  params: Record<string, any>
  files: UploadedPart[]
  headers: IncomingHttpHeaders
  token: string
  readonly user: Account | null
  state: DevState
  status: number
  readonly lastReply: ApiReply | null
  ok<T>(data?: T, msg?: string): ApiReply<T>
  fail(msg?: string, code?: string, data?: unknown): ApiReply
  respond(code: string, msg: string, data?: unknown): ApiReply
  abort(msg: string, code?: string, data?: unknown): never
  requireUser(msg?: string): Account
  paged<T>(rows: T[], msg?: string): ApiReply<PagedData<T>>
}

export type Handler = (ctx: HandlerContext) => unknown

export interface ApiRegistry {
  handle(key: string, handler: Handler, options?: { replace?: boolean }): this
  unhandle(key: string): boolean
  /** A handler for an endpoint another area owns, while no owner does; an owner registered later takes over. */
  fallback(key: string, handler: Handler): this
  lookup(pathname: string): Handler | null
  keys(): string[]
  /** A test control of an area, "POST /__control/name"; answers { status?, body } as JSON. */
  control(
    route: string,
    handler: (input: {
      body: Record<string, any>
      query: Record<string, any>
      state: DevState
    }) => { status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }>,
  ): this
  controlFor(
    route: string,
  ): ((input: { body: Record<string, any>; query: Record<string, any>; state: DevState }) => unknown) | null
}

export interface SocketContext {
  socket: Socket
  io: IoServer
  state: DevState
  event: string
  ack: (...args: unknown[]) => void
  hasAck: boolean
}

export interface SocketRegistry {
  on(event: string, handler: (ctx: SocketContext, ...args: any[]) => unknown, options?: { replace?: boolean }): this
  off(event: string): boolean
}

export type Mode = 'normal' | 'empty' | 'fail' | 'http500' | 'malformed' | 'slow'

export interface OverrideSpec {
  path?: string
  id?: string
  method?: string
  status?: number
  body?: unknown
  rawBody?: string | boolean
  delay?: number
  count?: number
}

export interface RequestLogEntry {
  seq: number
  time: string
  method: string
  path: string
  query: Record<string, any>
  headers: IncomingHttpHeaders
  body: any
  files: Omit<UploadedPart, 'data'>[]
}

export interface SocketLogEntry {
  seq: number
  time: string
  socketId: string
  event: string
  args: any[]
}

export interface ControlApi {
  reset(): void
  override(spec: OverrideSpec): Record<string, unknown>
  clearOverrides(filter?: { path?: string; id?: string; method?: string }): number
  overrides(): Record<string, unknown>[]
  log(filter?: { since?: number | string; path?: string }): RequestLogEntry[]
  setMode(mode: Mode, delay?: number): { mode: Mode; delay: number }
  getMode(): { mode: Mode; delay: number }
  patchState(patch: Record<string, unknown>): DevState
  token(who: string | number | { id: number | string }): { token: string; user: LoginRecord } | null
  socketLog(filter?: { since?: number | string; event?: string; socketId?: string }): SocketLogEntry[]
  socketClients(): { id: string; uid: string | null; rooms: string[] }[]
  dropSockets(id?: string): string[]
  emit(event: string, args?: unknown[] | unknown, to?: string): void
  /** The mark a secret value (password, code, token, signature) has in the request log. */
  redacted(value: unknown): string
  /** Platform decisions waiting for an outcome. */
  pendingDecisions(kind?: string): PendingDecision[]
  /** Takes a waiting decision: "approved", or "refused" with a reason; null when none waits. */
  decide(kind: string, id: string | number, outcome?: DecisionOutcome, reason?: string): TakenDecision | null
}

export type DecisionOutcome = 'approved' | 'refused'

export interface PendingDecision {
  kind: string
  id: string
  userId: string
  submitted: string
}

export interface TakenDecision extends PendingDecision {
  outcome: DecisionOutcome
  reason: string
}

export interface Decisions {
  auto: boolean
  delayMs: number
  submit(entry: {
    kind: string
    id: string | number
    userId?: string | number
    input?: unknown
    apply: (outcome: DecisionOutcome, reason: string) => void
  }): PendingDecision
  decide(kind: string, id: string | number, outcome?: DecisionOutcome, reason?: string): TakenDecision | null
  pending(kind?: string): PendingDecision[]
  clear(): void
}

export interface DevServer {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:54321 */
  url: string
  port: number
  server: HttpServer
  io: IoServer
  state: DevState
  api: ApiRegistry
  sockets: SocketRegistry
  control: ControlApi
  decisions: Decisions
  close(): Promise<void>
}

export interface StartOptions {
  port?: number
  host?: string
  distDir?: string
  quiet?: boolean
  /** Opens /__control/ (tests only; refused with a non-loopback host). Default false. */
  control?: boolean
  /** "auto": the double decides a few seconds after a submission; "manual": tests decide. */
  decisions?: 'auto' | 'manual'
  decisionDelayMs?: number
  /** Further origins whose pages may read answers (loopback origins always may). */
  corsOrigins?: string[]
}

export function isLoopback(host: string): boolean

export function startServer(options?: StartOptions): Promise<DevServer>
