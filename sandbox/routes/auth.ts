// Sign-in, captchas, agreement documents, log-out and account deletion.
import { randomBytes } from 'node:crypto'
import { checkAnswer, newCaptchaStore, newImageChallenge, newSidImageCode, newSliderPuzzle, type CaptchaStore } from '../captcha'
import { decipher, sampleAccounts, type Account } from '../data/accounts'
import { fail, ok } from '../envelope'
import { route, type CallContext, type Registry } from '../registry'
import type { SandboxState } from '../state'

/** Sign-in lifetime unless a test shortens it (`state.data.tokenTtlMs`). */
export const DEFAULT_TOKEN_TTL_MS = 30 * 60 * 1000

export const CODE_CAPTCHA_EXPIRED = 100058
export const CODE_CAPTCHA_WRONG = 100059
export const CODE_BAD_CREDENTIALS = 100601

type Texts = { en: string; id?: string; zh: string }
const say = (ctx: CallContext, t: Texts) => (ctx.lang === 'zh-Hans' ? t.zh : ctx.lang === 'id' ? (t.id ?? t.en) : t.en)

const MSG = {
  expired: { en: 'The verification has expired, please try again', id: 'Verifikasi telah kedaluwarsa, silakan coba lagi', zh: '验证已过期，请重试' },
  wrong: { en: 'Verification failed, please try again', id: 'Verifikasi gagal, silakan coba lagi', zh: '验证失败，请重试' },
  // One text for an unknown account and a wrong password: the reply never tells which.
  credentials: { en: 'Incorrect user name or password', id: 'Nama pengguna atau kata sandi salah', zh: '用户名或密码错误' },
  account: { en: 'Please enter your account', id: 'Silakan masukkan akun Anda', zh: '请输入账号' },
} satisfies Record<string, Texts>

export function accountsOf(state: SandboxState): Account[] {
  if (!Array.isArray(state.data.accounts)) state.data.accounts = sampleAccounts()
  return state.data.accounts as Account[]
}

export function captchaOf(state: SandboxState): CaptchaStore {
  const c = state.data.captcha as CaptchaStore | undefined
  if (c && c.byTicket instanceof Map) return c
  const fresh = newCaptchaStore()
  state.data.captcha = fresh
  return fresh
}

export function findAccount(state: SandboxState, account: unknown): Account | undefined {
  const name = String(account ?? '').trim()
  if (!name) return undefined
  const lower = name.toLowerCase()
  return accountsOf(state).find((a) => a.registerName === name || String(a.profile.email ?? '').toLowerCase() === lower)
}

/** The same password, compared in clear on the server side only. */
export function samePassword(stored: string, sent: unknown): boolean {
  const a = decipher(stored)
  const b = decipher(sent)
  return a !== null && b !== null && a === b
}

export function openSession(state: SandboxState, user: string): string {
  const token = randomBytes(24).toString('hex')
  const ttl = Number(state.data.tokenTtlMs) > 0 ? Number(state.data.tokenTtlMs) : DEFAULT_TOKEN_TTL_MS
  state.sessions.set(token, { user, expires: Date.now() + ttl })
  return token
}

// ---- agreement documents ---------------------------------------------------

const DOC_TYPES = ['serviceClause', 'privacyPolicy', 'returnModification'] as const
const DOC_LANGS = ['en', 'id', 'zh-Hans'] as const
type DocType = (typeof DOC_TYPES)[number]
type DocLang = (typeof DOC_LANGS)[number]

const DOC_TEXT: Record<DocType, Record<DocLang, { title: string; body: string[] }>> = {
  serviceClause: {
    'en': { title: 'Terms of Service', body: ['These terms govern the use of Quon Ticket.', 'Tickets are sold subject to the rules of carriage of the line.'] },
    'id': { title: 'Ketentuan Layanan', body: ['Ketentuan ini mengatur penggunaan Quon Ticket.', 'Tiket dijual sesuai aturan pengangkutan jalur ini.'] },
    'zh-Hans': { title: '服务条款', body: ['本条款适用于 Quon Ticket 的使用。', '车票按本线路的运输规则出售。'] },
  },
  privacyPolicy: {
    'en': { title: 'Privacy Agreement', body: ['We collect only what booking and payment need.', 'You may inquire, update and delete your data at any time.'] },
    'id': { title: 'Perjanjian Privasi', body: ['Kami hanya mengumpulkan data yang diperlukan untuk pemesanan dan pembayaran.', 'Anda dapat melihat, memperbarui, dan menghapus data Anda kapan saja.'] },
    'zh-Hans': { title: '隐私协议', body: ['我们只收集订票和支付所需的信息。', '您可以随时查询、更新和删除您的数据。'] },
  },
  returnModification: {
    'en': { title: 'Rules', body: ['Refunds and changes follow the fare rules shown before you confirm.'] },
    'id': { title: 'Aturan', body: ['Pengembalian dana dan perubahan mengikuti aturan tarif yang ditampilkan sebelum Anda konfirmasi.'] },
    'zh-Hans': { title: '规则', body: ['退票和改签按确认前显示的票价规则办理。'] },
  },
}

export const docPath = (type: DocType, lang: DocLang) => `agreement/${type}/${lang}.html`

function docPage(type: DocType, lang: DocLang): Response {
  const { title, body } = DOC_TEXT[type][lang]
  const html = `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${body.map((p) => `<p>${p}</p>`).join('')}</body></html>`
  return new Response(html, {
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
  })
}

// ---- routes ----------------------------------------------------------------

export function registerAuth(reg: Registry): void {
  route(reg, 'trade/auth/getSliderImage', {
    method: 'GET',
    handle: (ctx) => {
      // A test may force the kind the server answers with, whatever was asked.
      const forced = Number(ctx.state.data.captchaKind)
      const kind = forced === 1 || forced === 2 ? forced : Number(ctx.params.verifyCodeType) === 2 ? 2 : 1
      const store = captchaOf(ctx.state)
      if (kind === 2) {
        const { challenge, imageCode } = newImageChallenge(store)
        return ok({ ticket: challenge.ticket, verifyCodeType: 2, imageCode })
      }
      const { challenge, canvasSrc, blockSrc } = newSliderPuzzle(store)
      return ok({ ticket: challenge.ticket, verifyCodeType: 1, canvasSrc, blockSrc, blockY: challenge.y })
    },
  })

  route(reg, 'trade/auth/getImgCode', {
    method: 'GET',
    handle: (ctx) => {
      const { sid, image } = newSidImageCode(captchaOf(ctx.state))
      return ok(image, { sid })
    },
  })

  route(reg, 'trade/auth/login', {
    method: 'POST',
    handle: (ctx) => {
      const p = ctx.params
      // The captcha is judged before anything about the account is looked at.
      const verdict = checkAnswer(captchaOf(ctx.state), p.ticket, { moveX: p.moveX, imgCode: p.imgCode })
      if (verdict === 'expired') return fail(CODE_CAPTCHA_EXPIRED, say(ctx, MSG.expired))
      if (verdict === 'wrong') return fail(CODE_CAPTCHA_WRONG, say(ctx, MSG.wrong))
      if (!String(p.account ?? '').trim()) return fail(CODE_BAD_CREDENTIALS, say(ctx, MSG.account))
      const account = findAccount(ctx.state, p.account)
      if (!account || !samePassword(account.password, p.password)) return fail(CODE_BAD_CREDENTIALS, say(ctx, MSG.credentials))
      return ok(openSession(ctx.state, account.registerName))
    },
  })

  route(reg, 'trade/auth/getAgree', {
    method: 'POST',
    handle: (ctx) => {
      const type = String(ctx.params.agreeType ?? '') as DocType
      if (!DOC_TYPES.includes(type)) return ok()
      // Documents come from this very server, on the address the app reached it by.
      const fileServiceIp = `http://${ctx.headers.host ?? '127.0.0.1'}/`
      return ok({ fileServiceIp, Policy: Object.fromEntries(DOC_LANGS.map((l) => [l, docPath(type, l)])) })
    },
  })
  for (const type of DOC_TYPES) {
    for (const lang of DOC_LANGS) route(reg, docPath(type, lang), { method: 'GET', handle: () => docPage(type, lang) })
  }

  route(reg, 'trade/auth/logout', {
    method: 'POST',
    handle: (ctx) => {
      const token = ctx.headers.authorization ?? ''
      if (token) ctx.state.sessions.delete(token)
      return ok()
    },
  })

  route(reg, 'trade/auth/signout', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const accounts = accountsOf(ctx.state)
      const index = accounts.findIndex((a) => a.registerName === ctx.user)
      const account = accounts[index]
      if (!account || String(ctx.params.registerName ?? '') !== account.registerName || !samePassword(account.password, ctx.params.password)) {
        return fail(CODE_BAD_CREDENTIALS, say(ctx, MSG.credentials))
      }
      accounts.splice(index, 1)
      for (const [token, s] of ctx.state.sessions) if (s.user === account.registerName) ctx.state.sessions.delete(token)
      return ok()
    },
  })

  // Test control: what the last challenge expects, so a browser test can answer it.
  route(reg, '__control/captcha', {
    method: 'GET',
    handle: (ctx) => {
      const last = captchaOf(ctx.state).last
      return ok(last ? { ticket: last.ticket, kind: last.kind, x: last.x, y: last.y, code: last.code } : null)
    },
  })
}
