import type { ServerReply } from './envelope'
import type { SandboxState } from './state'

export interface CallContext {
  path: string
  method: string
  /** JSON body for POST, query for GET */
  params: Record<string, unknown>
  /** The address's query, whatever the method */
  query: Record<string, string>
  headers: Record<string, string>
  state: SandboxState
  /** Account of the `Authorization` token, when it is valid. */
  user?: string
  /** Locale of the `languageCode` header: "en", "id" or "zh-Hans". */
  lang: 'en' | 'id' | 'zh-Hans'
}

/** A text in the three languages; Indonesian falls back to English where none was written. */
export interface Texts {
  en: string
  id?: string
  zh: string
}

/** The text in the caller's language. */
export const say = (ctx: CallContext, t: Texts): string => (ctx.lang === 'zh-Hans' ? t.zh : ctx.lang === 'id' ? (t.id ?? t.en) : t.en)

export interface RouteDef {
  method?: 'GET' | 'POST' | 'ANY'
  /** Needs a valid sign-in token; answers 100001/100002 otherwise. */
  auth?: boolean
  /** A `Response` is sent as it is (the web pages the sandbox serves). */
  handle(ctx: CallContext): ServerReply | Response | Promise<ServerReply | Response>
}

export type Registry = Map<string, RouteDef>

export function route(reg: Registry, path: string, def: RouteDef): void {
  reg.set(path, def)
}
