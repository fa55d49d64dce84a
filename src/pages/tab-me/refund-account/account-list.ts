// The account list's steps that need no screen: what it hands the editor, and what
// stays chosen when the list comes back from the server.
import type { PersonAccount } from '@/api/records/people'

// The cipher text travels in a query text that is not encoded, where a "+" would not survive.
const PLUS = '+'
const PLUS_STAND_IN = '\u3001'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The record as query text for the editor: every "+" of the cipher text as "、". The record itself stays as it is. */
export function accountQueryText(account: PersonAccount): string {
  return JSON.stringify({ ...account, idNo: text(account.idNo).split(PLUS).join(PLUS_STAND_IN) })
}

/** The editor's side of the hand-over. */
export const restoredIdNo = (idNo: unknown): string => text(idNo).split(PLUS_STAND_IN).join(PLUS)

/** What the list sends to add an account. */
export function blankAccountQueryText(defaultId: string): string {
  return JSON.stringify({ accountType: '1', idType: '1', cardNo: '', cardKind: '', idNo: '', name: '', mobileNo: '', email: '', defaultId })
}

/**
 * The chosen account as the fresh list has it: it may have been edited or deleted meanwhile,
 * and it is sent whole with a refund, so an old copy must not be handed back.
 */
export function refreshChoice(chosen: PersonAccount | null, list: readonly PersonAccount[]): PersonAccount | null {
  if (!chosen) return null
  return list.find((a) => a.personId === chosen.personId) ?? null
}
