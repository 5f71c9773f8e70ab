import type { ServiceState } from './state.ts'

/** What a handler sees of one call: the envelope fields and the decoded "data" parameters. */
export interface CallContext {
  path: string
  /** Every multipart field as received (TOKEN, CITY_ID, LAT, ...). */
  fields: Record<string, string>
  /** The JSON object decoded from the "data" field ({} when absent or not an object). */
  data: Record<string, unknown>
  /** Uploaded files by field name. */
  files: Record<string, File>
  /** The signed-in user's id, or null when TOKEN is missing or unknown. */
  userId: string | null
  state: ServiceState
  /** The origin the call was made on, for building absolute links. */
  origin: string
}

export interface Reply {
  error: string
  message: string
  data: unknown
}

export type Handler = (ctx: CallContext) => Reply | Promise<Reply>

export interface HandlerSpec {
  /** Calls that need a signed-in user answer error "1001" when TOKEN is not known. */
  auth?: boolean
  handle: Handler
}

export type HandlerTable = Record<string, HandlerSpec | Handler>
