// The partner sale channel: signatures over records, opaque buyer encryption, and a small
// order book per partner flag (the `authId` header): one unpaid order, a list of paid ones.
import { createCipheriv, createHash, randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import { route, type CallContext, type Registry } from '../registry'
import type { SandboxState } from '../state'

interface PartnerOrder {
  orderNo: string
  orderAmount: number
  orderState: string
  returnFlag: string
  fromStationTelecode: string
  toStationTelecode: string
  startTime: string
  trainDate: string
  fetchTime: string
  orderCounts: number
  orderPersons: string[]
}

/**
 * A paid order moves from `unpaid` to the front of `paid`. The unpaid slot holds at most one order
 * and stays null once it has been cancelled or paid.
 */
interface PartnerBook {
  unpaid: PartnerOrder | null
  paid: PartnerOrder[]
}

const CODE_BAD_SIGN = 700001
const CODE_NO_ORDER = 700002
const CODE_BAD_AMOUNT = 700003

// A secret of this run only: the texts are opaque to the app.
const SECRET = randomBytes(16)
/**
 * Keyed weakly by the sandbox state, so each sandbox has its own books and they can be collected
 * together with it.
 */
const books = new WeakMap<SandboxState, Map<string, PartnerBook>>()
/**
 * Shared by all books in the process, so two flags or two sandboxes do not get the same order
 * number.
 */
let serial = 0

/**
 * The header is read under its lower-case name. `||` makes an empty header fall back to `test1` as
 * well as a missing one.
 */
const flagOf = (ctx: CallContext) => ctx.headers['authid'] || 'test1'

/**
 * Creates the book on first use, seeded with one unpaid order. The first book of the process gets
 * serial 1 and so order `TP20260001`. Later calls with the same flag return the same object, so
 * handlers change it in place.
 */
function bookOf(ctx: CallContext): PartnerBook {
  let byFlag = books.get(ctx.state)
  if (!byFlag) books.set(ctx.state, (byFlag = new Map()))
  let book = byFlag.get(flagOf(ctx))
  if (!book) {
    serial += 1
    const orderNo = `TP${String(20260000 + serial)}`
    book = {
      unpaid: {
        orderNo,
        orderAmount: 312000,
        orderState: '1',
        returnFlag: '0',
        fromStationTelecode: 'IDOSW',
        toStationTelecode: 'IDHLV',
        startTime: '0830',
        trainDate: '20270105',
        fetchTime: '202701011200',
        orderCounts: 1,
        orderPersons: ['Test Buyer'],
      },
      paid: [],
    }
    byFlag.set(flagOf(ctx), book)
  }
  return book
}

/** The signature of a record: over its fields other than `signCode`, in the order sent, and the flag. */
function partnerSign(record: Record<string, unknown>, flag: string): string {
  // `signCode` is left out because it cannot be part of its own input. A record therefore signs
  // the same with or without it.
  const { signCode: _s, ...rest } = record
  // JSON keeps the key order, so the same fields sent in another order give another digest. The
  // flag goes in first, which ties a signature to one flag.
  return createHash('sha256').update(flag).update(JSON.stringify(rest)).digest('hex')
}

const signed = (ctx: CallContext) => typeof ctx.params.signCode === 'string' && ctx.params.signCode === partnerSign(ctx.params, flagOf(ctx))

/**
 * The result is base64 of the 12-byte IV, the ciphertext and the 16-byte tag. A 5-byte text gives
 * 33 bytes, or 44 characters. The IV is fresh per call, so sealing one text twice gives different
 * results.
 */
function seal(text: string): string {
  const iv = randomBytes(12)
  const c = createCipheriv('aes-128-gcm', SECRET, iv)
  const body = Buffer.concat([c.update(text, 'utf8'), c.final()])
  return Buffer.concat([iv, body, c.getAuthTag()]).toString('base64')
}

export function registerPartner(reg: Registry): void {
  route(reg, 'reticket/sign/generate', {
    method: 'POST',
    handle: (ctx) => ok(undefined, { genSign: partnerSign(ctx.params, flagOf(ctx)) }),
  })
  route(reg, 'retrade/auth/paramEncrypt', {
    method: 'POST',
    handle: (ctx) => {
      const p = ctx.params
      if (typeof p.email !== 'string' || typeof p.phoneNo !== 'string' || typeof p.name !== 'string')
        return fail(999999, 'Bad request body')
      return ok({ name: seal(p.name), email: seal(p.email), phoneNo: seal(p.phoneNo) })
    },
  })
  // The partner server's path really ends in a blank.
  route(reg, 'retrade/order/queryTargetInterOrder ', {
    method: 'POST',
    handle: (ctx) => ok(bookOf(ctx).unpaid ?? undefined),
  })
  route(reg, 'retrade/order/queryOrder', {
    method: 'POST',
    handle: (ctx) => {
      // Checked before `bookOf`, so a call refused here creates no book.
      if (!signed(ctx)) return fail(CODE_BAD_SIGN, 'Signature check failed')
      const { paid } = bookOf(ctx)
      return ok(paid, { total: paid.length })
    },
  })
  route(reg, 'retrade/order/queryInterOrder', {
    method: 'POST',
    handle: (ctx) => {
      if (!signed(ctx)) return fail(CODE_BAD_SIGN, 'Signature check failed')
      const { paid } = bookOf(ctx)
      return ok(paid, { total: paid.length })
    },
  })
  route(reg, 'retrade/cancelTicket/cancelTicketOrder', {
    method: 'POST',
    handle: (ctx) => {
      if (!signed(ctx)) return fail(CODE_BAD_SIGN, 'Signature check failed')
      const book = bookOf(ctx)
      if (!book.unpaid || book.unpaid.orderNo !== ctx.params.orderNo) return fail(CODE_NO_ORDER, 'No such unpaid order')
      book.unpaid = null
      return ok()
    },
  })
  route(reg, 'retrade/callback/thirdCallback', {
    method: 'POST',
    handle: (ctx) => {
      if (!signed(ctx)) return fail(CODE_BAD_SIGN, 'Signature check failed')
      const book = bookOf(ctx)
      const order = book.unpaid
      if (!order || order.orderNo !== ctx.params.orderNo) return fail(CODE_NO_ORDER, 'No such unpaid order')
      // `Number` lets the amount arrive as text: "312000" matches 312000.
      if (Number(ctx.params.amount) !== order.orderAmount) return fail(CODE_BAD_AMOUNT, 'The amount does not match')
      // Clearing the slot makes a repeated callback for this order end in `CODE_NO_ORDER` instead
      // of adding it to the paid list twice.
      book.unpaid = null
      book.paid.unshift({ ...order, orderState: '2' })
      return ok()
    },
  })
}
