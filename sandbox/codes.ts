// Verification codes the sandbox "sends": the last code per receiver and purpose,
// good for one use within its lifetime.
import { randomInt } from 'node:crypto'

export const CODE_TTL_MS = 5 * 60 * 1000

/** What a code is for: the current form's `businessCode`, or the older form's `vcodeType`. */
export type CodePurpose = 'active' | 'password' | 'modify' | 'login' | 'mobile'

export interface SentCode {
  /** e-mail address in lower case, or calling code + "-" + number */
  receiver: string
  purpose: CodePurpose
  code: string
  expires: number
}

export interface CodeStore {
  byReceiver: Map<string, SentCode>
  /** activation codes: the account name each was asked for, and the number it went to */
  activationOf: Map<string, string>
  last?: SentCode
}

export const newCodeStore = (): CodeStore => ({ byReceiver: new Map(), activationOf: new Map() })

export const emailReceiver = (address: unknown) =>
  String(address ?? '')
    .trim()
    .toLowerCase()
export const phoneReceiver = (areaCode: unknown, number: unknown) => `${String(areaCode ?? '').trim()}-${String(number ?? '').trim()}`

const key = (receiver: string, purpose: CodePurpose) => `${purpose} ${receiver}`

export function issueCode(store: CodeStore, receiver: string, purpose: CodePurpose, ttlMs = CODE_TTL_MS): SentCode {
  const sent: SentCode = { receiver, purpose, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), expires: Date.now() + ttlMs }
  store.byReceiver.set(key(receiver, purpose), sent)
  store.last = sent
  return sent
}

export type CodeVerdict = 'ok' | 'missing' | 'expired' | 'wrong'

/** Judges a typed code without spending it: a refused request leaves it good for the next try. */
export function checkCode(store: CodeStore, receiver: string, purpose: CodePurpose, typed: unknown): CodeVerdict {
  const text = String(typed ?? '').trim()
  if (!text) return 'missing'
  const sent = store.byReceiver.get(key(receiver, purpose))
  if (!sent) return 'expired'
  if (sent.expires <= Date.now()) {
    store.byReceiver.delete(key(receiver, purpose))
    return 'expired'
  }
  return sent.code === text ? 'ok' : 'wrong'
}

/** A code that did its work is good for nothing more. */
export function spendCode(store: CodeStore, receiver: string, purpose: CodePurpose): void {
  store.byReceiver.delete(key(receiver, purpose))
}

/** The code last sent to a receiver, for any purpose (the newest wins). */
export function lastCodeFor(store: CodeStore, receiver: string): SentCode | undefined {
  let found: SentCode | undefined
  for (const sent of store.byReceiver.values()) {
    if (sent.receiver === receiver && (!found || sent.expires >= found.expires)) found = sent
  }
  return found
}
