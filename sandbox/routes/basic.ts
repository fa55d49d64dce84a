/*
 * Answers the version query, sponsor texts, bank list, correction of a refused refund and the
 * upkeep of refund accounts. Handlers read shared records from the state's data, where a value set
 * by a test wins over the built-in one, and write their changes back into the same objects, so
 * later calls see them. Account handlers all start from one lookup that returns the live list.
 * Checks come before the first write, so a refused request changes no refund or account field.
 */
import { decipher, SAMPLE_USER, sampleRefundAccounts } from '../data/accounts'
import { issuedOf, ticketsOf } from '../data/issued-orders'
import { appBasicData, appVersionInfo, bankList, sponsorInfo } from '../data/basic'
import { fail, ok } from '../envelope'
import { route, say, type CallContext, type Registry, type Texts } from '../registry'
import { allIssued } from './issued'

// Tests may swap the records through the control endpoint ("set") under these names.
const current = <T>(data: Record<string, unknown>, key: string, fallback: T): T => (data[key] as T | undefined) ?? fallback

export function registerBasic(reg: Registry): void {
  // The whole record only when the app's cached version is not the current one.
  route(reg, 'trade/basic/queryAppBasicData', {
    method: 'POST',
    handle: (ctx) => {
      const record = current<{ versionNo: string }>(ctx.state.data, 'appBasicData', appBasicData)
      const version = current(ctx.state.data, 'appVersionInfo', appVersionInfo)
      // A request without a version becomes an empty string, which differs from a version such as
      // 1.0, so the whole record is sent.
      const sent = String(ctx.params.versionNo ?? '')
      // The version fields go out either way; only the record depends on the comparison.
      return ok(sent === record.versionNo ? undefined : record, { ...version })
    },
  })
  route(reg, 'trade/auth/getSponsorInfo', {
    method: 'GET',
    handle: (ctx) => ok(current(ctx.state.data, 'sponsorInfo', sponsorInfo)),
  })
  route(reg, 'trade/refund/getBankList', {
    method: 'GET',
    handle: (ctx) => ok(current(ctx.state.data, 'bankList', bankList)),
  })
  // The account of a refund the bank refused is corrected; the refund then runs again.
  route(reg, 'trade/refund/updateAppendixFault', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const p = ctx.params
      const refund = issuedOf(ctx.state, ctx.user!).refunds.get(String(p.extTicketNo ?? ''))
      // Tested before the refund itself, so an incomplete body gets 999999 even when the ticket is
      // unknown.
      if (!p.cardNo || !p.bankNo) return fail(999999, 'Bad request body')
      // Only a refund in state 2 passes, and success moves it to 1, so repeating the same request
      // is refused with 300201.
      if (!refund || refund.returnTradeNo !== p.refundNo || refund.refundState !== '2')
        return fail(300201, 'The refund account cannot be corrected')
      // The code is compared strictly, without turning it into a string; an unknown bank is
      // tolerated here and just gives no name.
      const bank = current(ctx.state.data, 'bankList', bankList).find((b) => b.code === p.bankNo)
      // The refund found above is changed in place. Its bank name is the sent subscribe, even an
      // empty one, then the listed name, then an empty string.
      Object.assign(refund, {
        returnCardNo: p.cardNo,
        returnBankCode: p.bankNo,
        returnBankNo: String(p.subscribe ?? bank?.name ?? ''),
        refundState: '1',
      })
      delete refund.refundReason
      // Issued tickets carry a refundState of their own, so it has to follow the refund's or the
      // two would disagree.
      for (const { ticket } of ticketsOf(allIssued(ctx))) if (ticket.extTicketNo === p.extTicketNo) ticket.refundState = '1'
      return ok()
    },
  })
}

// ---- refund accounts -------------------------------------------------------

type RefundAccountRecord = Record<string, string>

const CODE_ACCOUNT_NOT_FOUND = 100660
/**
 * Shared by several refusals, from a non-digit number to deleting the default account, so only the
 * message tells them apart.
 */
const CODE_ACCOUNT_REFUSED = 100661
const CODE_BAD_REQUEST = 999999

/**
 * The satisfies check tests each entry against Texts but keeps the exact keys, so a misspelled key
 * fails to compile.
 */
const REFUND_MSG = {
  request: { en: 'Bad request body', id: 'Isi permintaan salah', zh: '请求内容有误' },
  notFound: {
    en: 'The refund account does not belong to this user',
    id: 'Rekening pengembalian dana bukan milik pengguna ini',
    zh: '退款账户不属于当前用户',
  },
  closed: { en: 'The bank reports this account as closed', id: 'Bank melaporkan rekening ini sudah ditutup', zh: '银行反馈该账户已销户' },
  holder: {
    en: 'The account holder does not match the document',
    id: 'Pemilik rekening tidak sesuai dengan dokumen',
    zh: '账户持有人与证件不符',
  },
  digits: { en: 'Account number must be pure numbers', id: 'Nomor rekening harus berupa angka', zh: '账号必须为纯数字' },
  bank: { en: 'Please choose the bank of the account', id: 'Silakan pilih bank rekening', zh: '请选择账户所属银行' },
  exists: { en: 'This account has already been added', id: 'Rekening ini sudah ditambahkan', zh: '该账户已添加' },
  isDefault: {
    en: 'Default refund account cannot be deleted',
    id: 'Rekening pengembalian dana default tidak dapat dihapus',
    zh: '默认退款账户不能删除',
  },
} satisfies Record<string, Texts>

/** Account numbers the bank refuses: those beginning 0000 with a message, 9999 with a bare code. */
const CLOSED_PREFIX = '0000'
/**
 * Both prefixes are tested in checkAccount alone; adding or editing an account does not look at
 * them.
 */
const SILENT_REFUSAL_PREFIX = '9999'

/**
 * Makes request values comparable with the stored strings: 1 and '1' both give '1', while null and
 * undefined give an empty string.
 */
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * At least one digit is required, so a missing number fails as well as '12 34'.
 */
const isDigits = (v: unknown) => /^\d+$/.test(txt(v))
const knownBank = (ctx: CallContext, code: unknown) => current(ctx.state.data, 'bankList', bankList).some((b) => b.code === txt(code))

/**
 * The signed-in user's accounts, kept across calls: a list set through the control
 * endpoint (`refundAccounts`) when there is one, else the user's own, seeded on first use.
 */
function refundAccountsOf(ctx: CallContext): RefundAccountRecord[] {
  // A list set this way is shared by all users. Anything but an array is ignored and the per-user
  // lists apply.
  const set = ctx.state.data.refundAccounts
  if (Array.isArray(set)) return set as RefundAccountRecord[]
  const byUser = (ctx.state.data.refundAccountsByUser ??= {}) as Record<string, RefundAccountRecord[]>
  const user = ctx.user ?? ''
  // The assignment stores the seeded list, so every later call gets the same array and keeps its
  // edits. Users other than the sample one start empty.
  return (byUser[user] ??= user === SAMPLE_USER.registerName ? sampleRefundAccounts() : [])
}

/**
 * Takes the default mark off the account with this id; an empty or unknown id changes nothing.
 */
const unmark = (list: RefundAccountRecord[], personId: string) => {
  const old = personId ? list.find((a) => a.personId === personId) : undefined
  if (old) old.defaultFlag = '0'
}

export function registerRefundAccounts(reg: Registry): void {
  // The user's accounts in the order they were added; the holder fields the list page sends don't narrow it.
  route(reg, 'trade/refund/getRefundAccount', {
    method: 'GET',
    auth: true,
    // Records are copied, so the reply holds no reference to the stored ones.
    handle: (ctx) => ok(refundAccountsOf(ctx).map((a) => ({ ...a }))),
  })

  route(reg, 'trade/refund/checkAccount', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const p = ctx.params
      // Only whether this yields a value matters; the deciphered number is not used further.
      const plain = decipher(p.idNo)
      if ((txt(p.idType) !== '1' && txt(p.idType) !== 'B') || !plain || !txt(p.name).trim() || !txt(p.accountType))
        return fail(CODE_BAD_REQUEST, say(ctx, REFUND_MSG.request))
      if (!isDigits(p.accountNo)) return fail(CODE_ACCOUNT_REFUSED, say(ctx, REFUND_MSG.digits))
      if (!knownBank(ctx, p.bankId)) return fail(CODE_ACCOUNT_REFUSED, say(ctx, REFUND_MSG.bank))
      const number = txt(p.accountNo)
      if (number.startsWith(CLOSED_PREFIX)) return fail(CODE_ACCOUNT_REFUSED, say(ctx, REFUND_MSG.closed))
      // Answers the refusal code with an empty message, so a caller can be tested without a text
      // to show. For example, 99991234 ends here, while 00001234 has already been refused as
      // closed.
      if (number.startsWith(SILENT_REFUSAL_PREFIX)) return fail(CODE_ACCOUNT_REFUSED, '')
      return ok()
    },
  })

  route(reg, 'trade/refund/addRefundAccount', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const p = ctx.params
      const list = refundAccountsOf(ctx)
      // A field holding only blanks counts as missing.
      const complete = ['accountType', 'cardNo', 'idType', 'bankNo', 'name', 'mobileNo', 'email'].every((k) => txt(p[k]).trim())
      if (!complete || !decipher(p.idNo) || !txt(p.mobileNo).includes('-')) return fail(CODE_BAD_REQUEST, say(ctx, REFUND_MSG.request))
      if (!isDigits(p.cardNo)) return fail(CODE_ACCOUNT_REFUSED, say(ctx, REFUND_MSG.digits))
      if (!knownBank(ctx, p.bankNo)) return fail(CODE_ACCOUNT_REFUSED, say(ctx, REFUND_MSG.bank))
      // The same number at another bank is a different account and is accepted.
      if (list.some((a) => a.cardNo === txt(p.cardNo) && a.bankNo === txt(p.bankNo)))
        return fail(CODE_ACCOUNT_REFUSED, say(ctx, REFUND_MSG.exists))
      const makeDefault = txt(p.defaultFlag) === '1'
      // Done after the last check, so a refused request leaves the earlier default in place.
      if (makeDefault) unmark(list, txt(p.oldPersonId))
      // One above the highest id: ids 1 and 3 give 4 and personId RA0004, and an empty list gives
      // RA0001. An id that is not a number counts as 0. Using the list length instead could repeat
      // an id after a deletion.
      const next = 1 + Math.max(0, ...list.map((a) => Number(a.id) || 0))
      list.push({
        id: String(next),
        personId: `RA${String(next).padStart(4, '0')}`,
        cardNo: txt(p.cardNo),
        accountType: txt(p.accountType),
        bankNo: txt(p.bankNo),
        subscribe: txt(p.subscribe),
        idType: txt(p.idType),
        idNo: txt(p.idNo),
        name: txt(p.name),
        mobileNo: txt(p.mobileNo),
        email: txt(p.email),
        defaultFlag: makeDefault ? '1' : '0',
        flag1: '0',
      })
      return ok()
    },
  })

  // Saves an account's number, bank and default mark together.
  route(reg, 'trade/refund/setDefaultAccount', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const p = ctx.params
      const list = refundAccountsOf(ctx)
      // The personId picks the account, and the lookup stays within the caller's list.
      const found = list.find((a) => a.personId === txt(p.personId))
      if (!found) return fail(CODE_ACCOUNT_NOT_FOUND, say(ctx, REFUND_MSG.notFound))
      if (!isDigits(p.cardNo)) return fail(CODE_ACCOUNT_REFUSED, say(ctx, REFUND_MSG.digits))
      if (!knownBank(ctx, p.bankNo)) return fail(CODE_ACCOUNT_REFUSED, say(ctx, REFUND_MSG.bank))
      const makeDefault = txt(p.defaultFlag) === '1'
      if (makeDefault && txt(p.oldPersonId) !== found.personId) unmark(list, txt(p.oldPersonId))
      // A new number or bank is checked again, so an earlier abnormal report no longer holds.
      if (found.cardNo !== txt(p.cardNo) || found.bankNo !== txt(p.bankNo)) found.flag1 = '0'
      // Must follow the comparison above, which needs the old number and bank still in the record.
      Object.assign(found, {
        cardNo: txt(p.cardNo),
        bankNo: txt(p.bankNo),
        subscribe: txt(p.subscribe),
        defaultFlag: makeDefault ? '1' : '0',
      })
      return ok()
    },
  })

  route(reg, 'trade/refund/delRefundAccount', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const list = refundAccountsOf(ctx)
      const index = list.findIndex((a) => a.personId === txt(ctx.params.personId))
      if (index < 0) return fail(CODE_ACCOUNT_NOT_FOUND, say(ctx, REFUND_MSG.notFound))
      // The default mark has to be moved or cleared through setDefaultAccount before this account
      // can go.
      if (list[index]!.defaultFlag === '1') return fail(CODE_ACCOUNT_REFUSED, say(ctx, REFUND_MSG.isDefault))
      // Removes from the stored array itself; filtering into a new array would leave the saved
      // list unchanged.
      list.splice(index, 1)
      return ok()
    },
  })
}
