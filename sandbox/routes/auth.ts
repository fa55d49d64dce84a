// Sign-in, captchas, agreement documents, log-out and account deletion.
import { randomBytes } from 'node:crypto'
import { checkAnswer, newCaptchaStore, newImageChallenge, newSidImageCode, newSliderPuzzle, type CaptchaStore } from '../captcha'
import {
  checkCode,
  CODE_TTL_MS,
  emailReceiver,
  issueCode,
  lastCodeFor,
  newCodeStore,
  phoneReceiver,
  spendCode,
  type CodePurpose,
  type CodeStore,
  type CodeVerdict,
} from '../codes'
import { decipher, sampleAccounts, type Account } from '../data/accounts'
import { fail, ok } from '../envelope'
import { route, say, type CallContext, type Registry, type Texts } from '../registry'
import type { SandboxState } from '../state'

/** Sign-in lifetime unless a test shortens it (`state.data.tokenTtlMs`). */
const DEFAULT_TOKEN_TTL_MS = 30 * 60 * 1000

const CODE_CAPTCHA_EXPIRED = 100058
const CODE_CAPTCHA_WRONG = 100059
/**
 * Used for an empty account field, an unknown account and a wrong password alike, and also when an
 * account deletion is refused.
 */
const CODE_BAD_CREDENTIALS = 100601

/**
 * Several entries have no Indonesian text, which Texts allows; satisfies still checks the
 * languages that are given and keeps the exact keys.
 */
const MSG = {
  expired: {
    en: 'The verification has expired, please try again',
    id: 'Verifikasi telah kedaluwarsa, silakan coba lagi',
    zh: '验证已过期，请重试',
  },
  wrong: { en: 'Verification failed, please try again', id: 'Verifikasi gagal, silakan coba lagi', zh: '验证失败，请重试' },
  // One text for an unknown account and a wrong password: the reply never tells which.
  credentials: { en: 'Incorrect user name or password', id: 'Nama pengguna atau kata sandi salah', zh: '用户名或密码错误' },
  account: { en: 'Please enter your account', id: 'Silakan masukkan akun Anda', zh: '请输入账号' },
  nameFormat: { en: 'The user name format is incorrect', zh: '用户名格式不正确' },
  nameTaken: { en: 'The user name already exists', zh: '用户名已存在' },
  passwordFormat: { en: 'The password format is incorrect', zh: '密码格式不正确' },
  incomplete: { en: 'The registration information is incomplete', zh: '注册信息不完整' },
  emailEmpty: { en: 'The email address cannot be empty', zh: '邮箱地址不能为空' },
  emailFormat: { en: 'The email address format is incorrect', zh: '邮箱地址格式不正确' },
  emailTaken: { en: 'The email address has been registered', zh: '该邮箱已被注册' },
  emailUnknown: { en: 'The email address is not bound to this account', zh: '该邮箱未绑定此账号' },
  whatsappEmpty: { en: 'The WhatsApp number cannot be empty', zh: 'WhatsApp号码不能为空' },
  whatsappTaken: { en: 'The WhatsApp number has been registered', zh: '该WhatsApp号码已被注册' },
  whatsappUnknown: { en: 'The WhatsApp number is not bound to this account', zh: '该WhatsApp号码未绑定此账号' },
  codeEmpty: { en: 'The verification code cannot be empty', zh: '验证码不能为空' },
  codeExpired: { en: 'The verification code does not exist or has expired', zh: '验证码不存在或已过期' },
  codeWrong: { en: 'The verification code error', zh: '验证码错误' },
  imageExpired: { en: 'The captcha has expired, please refresh it', zh: '图形验证码已过期，请刷新' },
  imageWrong: { en: 'Captcha verification failed', zh: '图形验证码校验失败' },
  idCardFormat: { en: 'The ID card number format is incorrect', zh: '身份证号码格式不正确' },
  passportFormat: { en: 'The passport number format is incorrect', zh: '护照号码格式不正确' },
  idCardTaken: {
    en: 'The ID card information you entered has been used by other registered users, you can bring the original ID card to the window of the station for processing.',
    zh: '您输入的身份证信息已被其他注册用户使用，您可携带身份证原件到车站窗口办理。',
  },
  mobileTaken: {
    en: 'The mobile phone number you entered has been used by other users. If it is yours, you can log in or reset the password; if not, change the number or go to the station window.',
    zh: '您输入的手机号码已被其他用户使用。如为您本人注册，可直接登录或重置密码；否则请更换号码或前往车站窗口办理。',
  },
  passportTaken: {
    en: 'The passport information you entered has been used by other registered users, you can bring the original passport to the offline window for processing.',
    zh: '您输入的护照信息已被其他注册用户使用，您可携带护照原件到线下窗口办理。',
  },
  noAccount: { en: 'The account does not exist', zh: '账号不存在' },
  activated: { en: 'The account has already been activated', zh: '账号已激活' },
  badRequest: { en: 'Bad request body', zh: '请求参数错误' },
} satisfies Record<string, Texts>

/**
 * Only some of the codes have names; the functions below write the others as plain numbers.
 * Several also stand in account.ts, so search for the number itself before changing one.
 */
const CODE_NO_ACCOUNT = 100600
const CODE_NAME_TAKEN = 100602
const CODE_ID_CARD_TAKEN = 100607
const CODE_MOBILE_TAKEN = 100608
const CODE_PASSPORT_TAKEN = 100649
const CODE_CODE_EXPIRED = 100610
const CODE_CODE_WRONG = 100611

/**
 * One letter followed by 5 to 15 letters, digits or underscores, so 6 to 16 characters in all:
 * "abcdef" passes, while "abcde" and "1abcdef" do not.
 */
const REGISTER_NAME = /^[a-zA-Z][0-9a-zA-Z_]{5,15}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Creates the sample accounts on first use and from then on returns the stored array itself, not a
 * copy. Registration and deletion rely on this when they push to it or splice it. An emptied list
 * is still an array, so deleting the last account does not bring the samples back.
 */
export function accountsOf(state: SandboxState): Account[] {
  if (!Array.isArray(state.data.accounts)) state.data.accounts = sampleAccounts()
  return state.data.accounts as Account[]
}

/** The account the call's token signed in. */
export const signedInAccount = (ctx: CallContext): Account | undefined => accountsOf(ctx.state).find((a) => a.registerName === ctx.user)

/** The signed-in account, only when the call names that same account by `registerName`. */
export function namedSignedInAccount(ctx: CallContext): Account | undefined {
  const account = signedInAccount(ctx)
  // A missing registerName becomes an empty text and so counts as a different account.
  return account && String(ctx.params.registerName ?? '') === account.registerName ? account : undefined
}

/**
 * Looks for a real Map and not just for some value: plain JSON put into the state has no Map in
 * it, and is replaced by a new store instead of failing at the first lookup.
 */
function captchaOf(state: SandboxState): CaptchaStore {
  const c = state.data.captcha as CaptchaStore | undefined
  if (c && c.byTicket instanceof Map) return c
  const fresh = newCaptchaStore()
  state.data.captcha = fresh
  return fresh
}

function findAccount(state: SandboxState, account: unknown): Account | undefined {
  const name = String(account ?? '').trim()
  // Must return before the search, because an account without an e-mail address has the empty text
  // as its address and would match an empty input.
  if (!name) return undefined
  const lower = name.toLowerCase()
  // The register name has to match exactly, letter case included, while the e-mail address matches
  // in any case.
  return accountsOf(state).find((a) => a.registerName === name || String(a.profile.email ?? '').toLowerCase() === lower)
}

/** The same password, compared in clear on the server side only. */
export function samePassword(stored: string, sent: unknown): boolean {
  const a = decipher(stored)
  const b = decipher(sent)
  // The null checks matter: two cipher texts that cannot be read both give null and would
  // otherwise count as the same password.
  return a !== null && b !== null && a === b
}

export function openSession(state: SandboxState, user: string): string {
  const token = randomBytes(24).toString('hex')
  // An unset or unusable setting becomes NaN, which is not above 0, so the default of 30 minutes
  // applies. The expiry is stored as a fixed point in time, so a later change of the setting
  // affects new sessions only.
  const ttl = Number(state.data.tokenTtlMs) > 0 ? Number(state.data.tokenTtlMs) : DEFAULT_TOKEN_TTL_MS
  state.sessions.set(token, { user, expires: Date.now() + ttl })
  return token
}

// ---- registration, verification codes, password reset --------------------

export function codesOf(state: SandboxState): CodeStore {
  const c = state.data.codes as CodeStore | undefined
  if (c && c.byReceiver instanceof Map) return c
  const fresh = newCodeStore()
  state.data.codes = fresh
  return fresh
}

/**
 * Turns null and undefined into an empty text and numbers into digits, so a flag sent as 1 or as
 * "1" compares the same.
 */
const text = (v: unknown) => String(v ?? '').trim()
/**
 * The last condition keeps a blank address from matching accounts that have no e-mail.
 */
const byEmail = (state: SandboxState, address: unknown) =>
  accountsOf(state).find((a) => emailReceiver(a.profile.email) === emailReceiver(address) && emailReceiver(address) !== '')
/**
 * An absent area code counts as 62 on both sides, so an account stored without one is found by a
 * call that sends "62", and the other way round. An empty number finds nobody.
 */
const byWhatsapp = (state: SandboxState, areaCode: unknown, number: unknown) =>
  text(number)
    ? accountsOf(state).find(
        (a) => text(a.profile.whatsappAccount) === text(number) && text(a.profile.countryAreaCode || '62') === text(areaCode || '62'),
      )
    : undefined
/** The account already holding this document (numbers compared in clear, server side only). */
const byDocument = (state: SandboxState, idType: string, cipher: unknown) => {
  const number = decipher(cipher)
  // An unreadable or empty number holds no document. The type has to match too, so a passport and
  // an ID card with the same number do not clash.
  return number ? accountsOf(state).find((a) => String(a.profile.idType) === idType && decipher(a.profile.idNumber) === number) : undefined
}

/**
 * Callers must deal with "ok" first: whatever is neither missing nor expired is answered as a
 * wrong code.
 */
function codeRefusal(ctx: CallContext, verdict: CodeVerdict) {
  if (verdict === 'missing') return fail(100612, say(ctx, MSG.codeEmpty))
  if (verdict === 'expired') return fail(CODE_CODE_EXPIRED, say(ctx, MSG.codeExpired))
  return fail(CODE_CODE_WRONG, say(ctx, MSG.codeWrong))
}

/**
 * Makes no checks of its own, so callers refuse bad requests before they get here. The reply
 * carries no code; the optional onCode hook receives what issueCode returned, and a test can read
 * the code through the control route.
 */
function sendCode(ctx: CallContext, receiver: string, purpose: CodePurpose) {
  const ttl = Number(ctx.state.data.codeTtlMs) > 0 ? Number(ctx.state.data.codeTtlMs) : CODE_TTL_MS
  const sent = issueCode(codesOf(ctx.state), receiver, purpose, ttl)
  ctx.state.onCode?.(sent)
  return ok()
}

/** The current form: a code by e-mail or WhatsApp for registration, reset or a contact change. */
function sendCurrentForm(ctx: CallContext) {
  const p = ctx.params
  const purpose = text(p.businessCode) as CodePurpose
  // The cast above checks nothing at run time; this line is what keeps other purposes out.
  if (!['active', 'password', 'modify'].includes(purpose)) return fail(999999, say(ctx, MSG.badRequest))
  const method = text(p.receiveMethod)
  if (method === '1') {
    if (!text(p.account)) return fail(100613, say(ctx, MSG.emailEmpty))
    if (!EMAIL.test(text(p.account))) return fail(100614, say(ctx, MSG.emailFormat))
    // A reset needs an owner and a contact change needs the address to be free. For "active" the
    // owner is not looked at, because validRegister refuses a taken address when the registration
    // itself arrives.
    const owner = byEmail(ctx.state, p.account)
    if (purpose === 'password' && !owner) return fail(100625, say(ctx, MSG.emailUnknown))
    if (purpose === 'modify' && owner) return fail(100603, say(ctx, MSG.emailTaken))
    // The code is filed under the receiver key and not under the typed text. Registration,
    // password reset and contact change build the same key when they check it.
    return sendCode(ctx, emailReceiver(p.account), purpose)
  }
  if (method === '2') {
    if (!text(p.account)) return fail(100615, say(ctx, MSG.whatsappEmpty))
    // The same ownership rules as for e-mail, with the area code as part of the lookup.
    const owner = byWhatsapp(ctx.state, p.countryAreaCode, p.account)
    if (purpose === 'password' && !owner) return fail(100628, say(ctx, MSG.whatsappUnknown))
    if (purpose === 'modify' && owner) return fail(100604, say(ctx, MSG.whatsappTaken))
    return sendCode(ctx, phoneReceiver(p.countryAreaCode, p.account), purpose)
  }
  return fail(999999, say(ctx, MSG.badRequest))
}

/** The older form: a code to the mobile number, behind the image code of "getImgCode". */
function sendOlderForm(ctx: CallContext) {
  const p = ctx.params
  const captcha = captchaOf(ctx.state)
  const sid = text(p.sid)
  const expected = captcha.bySid.get(sid)
  // A missing sid, an unknown one and one already used all get the same answer: the user has to
  // fetch a new picture.
  if (!sid || expected === undefined) return fail(100644, say(ctx, MSG.imageExpired))
  // An image code is good for one answer, right or wrong.
  captcha.bySid.delete(sid)
  // Only the typed code is turned to upper case, so this relies on the stored one being upper case
  // already.
  if (text(p.imageCode).toUpperCase() !== expected) return fail(100645, say(ctx, MSG.imageWrong))
  if (!text(p.account)) return fail(100615, say(ctx, MSG.whatsappEmpty))
  const receiver = phoneReceiver(p.countryAreaCode, p.account)
  const purpose: CodePurpose = text(p.vcodeType) === 'login' ? 'login' : 'mobile'
  // Remembers which number the code went to for this register name. activateContact has only the
  // name to go by and finds the receiver here; without this entry it could not check the code.
  if (purpose === 'mobile') codesOf(ctx.state).activationOf.set(text(p.registerName), receiver)
  return sendCode(ctx, receiver, purpose)
}

/**
 * The checks run from the name to the codes and the first failure is returned, so their order
 * decides which error a form with several mistakes gets. No account is added until all of them
 * have passed.
 */
function validRegister(ctx: CallContext) {
  const p = ctx.params
  const accounts = accountsOf(ctx.state)
  const name = text(p.registerName)
  if (!REGISTER_NAME.test(name)) return fail(100606, say(ctx, MSG.nameFormat))
  // Compares without regard to case, although sign-in does not: once "traveller" exists,
  // "Traveller" cannot be registered beside it.
  if (accounts.some((a) => a.registerName.toLowerCase() === name.toLowerCase())) return fail(CODE_NAME_TAKEN, say(ctx, MSG.nameTaken))
  const password = decipher(p.password)
  // Measures the deciphered password, which must have 8 to 16 characters. An unreadable one is
  // null and fails the first test, so it never reaches the comparison with the confirmation.
  if (!password || password.length < 8 || password.length > 16 || password !== decipher(p.confirmPassword))
    return fail(100609, say(ctx, MSG.passwordFormat))
  if (Number(p.agreeFlag) !== 1) return fail(100663, say(ctx, MSG.incomplete))
  if (!text(p.email)) return fail(100613, say(ctx, MSG.emailEmpty))
  if (!EMAIL.test(text(p.email))) return fail(100614, say(ctx, MSG.emailFormat))
  if (byEmail(ctx.state, p.email)) return fail(100603, say(ctx, MSG.emailTaken))

  // "0" or none: no document, whatever number came along.
  const idType = text(p.idType)
  if (idType === '1' || idType === 'B') {
    const number = decipher(p.idEncryptNumber)
    // An unreadable number is tested as an empty text and so fails the format check. A valid ID
    // card number is 14 to 20 digits and nothing else.
    if (idType === '1' && !/^\d{14,20}$/.test(number ?? '')) return fail(100646, say(ctx, MSG.idCardFormat))
    if (idType === 'B' && !/^[A-Z0-9]{5,17}/.test(number ?? '')) return fail(100647, say(ctx, MSG.passportFormat))
    // Comes after the format check, so by now the number is known to be readable and byDocument
    // has something to compare.
    if (byDocument(ctx.state, idType, p.idEncryptNumber)) {
      return idType === '1' ? fail(CODE_ID_CARD_TAKEN, say(ctx, MSG.idCardTaken)) : fail(CODE_PASSPORT_TAKEN, say(ctx, MSG.passportTaken))
    }
  }
  // The default is applied once here, so that the lookup, the receiver key and the stored profile
  // all use the same area code.
  const areaCode = text(p.countryAreaCode) || '62'
  const whatsapp = text(p.whatsappAccount)
  if (whatsapp && byWhatsapp(ctx.state, areaCode, whatsapp)) return fail(CODE_MOBILE_TAKEN, say(ctx, MSG.mobileTaken))

  // Codes last, and spent only once everything else passed: a refusal never costs the user a code.
  const store = codesOf(ctx.state)
  const mail = emailReceiver(p.email)
  const mailVerdict = checkCode(store, mail, 'active', p.code)
  if (mailVerdict !== 'ok') return codeRefusal(ctx, mailVerdict)
  const phone = phoneReceiver(areaCode, whatsapp)
  // The WhatsApp number is optional: without one, no second code is asked for and only the e-mail
  // code is spent.
  if (whatsapp) {
    const phoneVerdict = checkCode(store, phone, 'active', p.whatsappCode)
    if (phoneVerdict !== 'ok') return codeRefusal(ctx, phoneVerdict)
    // Both verdicts are known to be good at this point. Spending the e-mail code before the phone
    // check would cost the user that code whenever the phone code was wrong.
    spendCode(store, phone, 'active')
  }
  spendCode(store, mail, 'active')

  const hasDocument = idType === '1' || idType === 'B'
  // The password and the document number are stored enciphered, as they were sent; the comparisons
  // elsewhere decipher them when needed. The registerId is built from the list length, so with one
  // account present the next gets P000002. A real name is kept only for type 1, and first and last
  // name only for type B. The mobileStatus starts at "0" until activateContact sets it to "1".
  accounts.push({
    registerName: name,
    password: text(p.password),
    profile: {
      registerName: name,
      registerId: `P${String(accounts.length + 1).padStart(6, '0')}`,
      idType: hasDocument ? idType : '',
      idNumber: hasDocument ? text(p.idEncryptNumber) : '',
      realName: idType === '1' ? text(p.realName) : '',
      firstName: idType === 'B' ? text(p.firstName) : '',
      lastName: idType === 'B' ? text(p.lastName) : '',
      sex: text(p.sex),
      bornDate: text(p.bornDate),
      passengerType: text(p.passengerType) || '1',
      discountType: text(p.discountType) || '1',
      countryCode: text(p.countryCode) || 'IDN',
      stopDate: hasDocument ? text(p.stopDate) : '',
      email: text(p.email),
      whatsappAccount: whatsapp,
      countryAreaCode: areaCode,
      phoneCountryCode: text(p.phoneCountryCode) || 'IDN',
      mobileStatus: '0',
      notificationMethod: '1',
    },
    passengers: [],
  })
  return ok()
}

/** The re-sent registration with the code of the mobile number: activates that account's contact. */
function activateContact(ctx: CallContext) {
  const p = ctx.params
  // The name must match exactly here, because activationOf is then read with the account's own
  // registerName.
  const account = accountsOf(ctx.state).find((a) => a.registerName === text(p.registerName))
  if (!account) return fail(CODE_NO_ACCOUNT, say(ctx, MSG.noAccount))
  // Stands before the code check, so repeating a finished activation says so and does not complain
  // about a spent code.
  if (account.profile.mobileStatus === '1') return fail(100622, say(ctx, MSG.activated))
  const store = codesOf(ctx.state)
  const receiver = store.activationOf.get(account.registerName)
  // When no code was ever sent for this name there is nothing to check: a typed code then counts
  // as expired and an empty field as missing.
  const verdict = receiver ? checkCode(store, receiver, 'mobile', p.code) : text(p.code) ? 'expired' : 'missing'
  if (verdict !== 'ok') return codeRefusal(ctx, verdict)
  // The receiver is certain to be set, because without one the verdict above is never "ok".
  spendCode(store, receiver!, 'mobile')
  account.profile.mobileStatus = '1'
  return ok()
}

/**
 * The account is found by its contact alone, and the code sent to that contact proves the right to
 * change the password. A businessCode of "2" selects e-mail; any other value takes the WhatsApp
 * branch.
 */
function retrievePassword(ctx: CallContext) {
  const p = ctx.params
  const byMail = text(p.businessCode) === '2'
  let account: Account | undefined
  let receiver: string
  if (byMail) {
    if (!text(p.email)) return fail(100613, say(ctx, MSG.emailEmpty))
    account = byEmail(ctx.state, p.email)
    if (!account) return fail(100625, say(ctx, MSG.emailUnknown))
    // Must give the same key that sendCurrentForm used when it issued the code under "password".
    receiver = emailReceiver(p.email)
  } else {
    if (!text(p.whatsappAccount)) return fail(100615, say(ctx, MSG.whatsappEmpty))
    account = byWhatsapp(ctx.state, p.countryAreaCode, p.whatsappAccount)
    if (!account) return fail(100628, say(ctx, MSG.whatsappUnknown))
    receiver = phoneReceiver(p.countryAreaCode, p.whatsappAccount)
  }
  const password = decipher(p.password)
  // The same password rules as at registration. They come before the code check, so a password
  // that is too short does not use up the code.
  if (!password || password.length < 8 || password.length > 16 || password !== decipher(p.confirmPassword))
    return fail(100609, say(ctx, MSG.passwordFormat))
  const store = codesOf(ctx.state)
  const verdict = checkCode(store, receiver, 'password', p.code)
  if (verdict !== 'ok') return codeRefusal(ctx, verdict)
  // Spent before the password is replaced, so the same code cannot reset it a second time.
  spendCode(store, receiver, 'password')
  account.password = text(p.password)
  return ok()
}

// ---- agreement documents ---------------------------------------------------

const DOC_TYPES = ['serviceClause', 'privacyPolicy', 'returnModification'] as const
/**
 * The const assertion keeps the exact strings, and DocLang is derived from them. A language added
 * here makes the compiler ask for its text in each document of DOC_TEXT, and its routes and links
 * then follow from the loops below.
 */
const DOC_LANGS = ['en', 'id', 'zh-Hans'] as const
type DocType = (typeof DOC_TYPES)[number]
type DocLang = (typeof DOC_LANGS)[number]

const DOC_TEXT: Record<DocType, Record<DocLang, { title: string; body: string[] }>> = {
  serviceClause: {
    en: {
      title: 'Terms of Service',
      body: ['These terms govern the use of Quon Ticket.', 'Tickets are sold subject to the rules of carriage of the line.'],
    },
    id: {
      title: 'Ketentuan Layanan',
      body: ['Ketentuan ini mengatur penggunaan Quon Ticket.', 'Tiket dijual sesuai aturan pengangkutan jalur ini.'],
    },
    'zh-Hans': { title: '服务条款', body: ['本条款适用于 Quon Ticket 的使用。', '车票按本线路的运输规则出售。'] },
  },
  privacyPolicy: {
    en: {
      title: 'Privacy Agreement',
      body: ['We collect only what booking and payment need.', 'You may inquire, update and delete your data at any time.'],
    },
    id: {
      title: 'Perjanjian Privasi',
      body: [
        'Kami hanya mengumpulkan data yang diperlukan untuk pemesanan dan pembayaran.',
        'Anda dapat melihat, memperbarui, dan menghapus data Anda kapan saja.',
      ],
    },
    'zh-Hans': { title: '隐私协议', body: ['我们只收集订票和支付所需的信息。', '您可以随时查询、更新和删除您的数据。'] },
  },
  returnModification: {
    en: { title: 'Rules', body: ['Refunds and changes follow the fare rules shown before you confirm.'] },
    id: { title: 'Aturan', body: ['Pengembalian dana dan perubahan mengikuti aturan tarif yang ditampilkan sebelum Anda konfirmasi.'] },
    'zh-Hans': { title: '规则', body: ['退票和改签按确认前显示的票价规则办理。'] },
  },
}

/**
 * Used both to register the pages and to build the links in getAgree, so the two cannot drift
 * apart. There is no leading slash, since fileServiceIp already ends in one.
 */
const docPath = (type: DocType, lang: DocLang) => `agreement/${type}/${lang}.html`

/**
 * Title and paragraphs go into the page without escaping, so the texts in DOC_TEXT have to be
 * valid HTML as they stand.
 */
function docPage(type: DocType, lang: DocLang): Response {
  const { title, body } = DOC_TEXT[type][lang]
  const html = `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${body.map((p) => `<p>${p}</p>`).join('')}</body></html>`
  // The policy blocks everything by default. The exception for inline styles is needed because the
  // page carries its own style element, which the browser would otherwise ignore.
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
      // Only 1 and 2 can be forced; any other setting leaves the choice to the request. There,
      // only a 2 gives the image code, so a missing or odd verifyCodeType ends up with the slider.
      const kind = forced === 1 || forced === 2 ? forced : Number(ctx.params.verifyCodeType) === 2 ? 2 : 1
      const store = captchaOf(ctx.state)
      if (kind === 2) {
        const { challenge, imageCode } = newImageChallenge(store)
        return ok({ ticket: challenge.ticket, verifyCodeType: 2, imageCode })
      }
      const { challenge, canvasSrc, blockSrc } = newSliderPuzzle(store)
      // The reply gives the height of the piece but not its horizontal position, which is the
      // answer the user has to find. It stays in the store for checkAnswer.
      return ok({ ticket: challenge.ticket, verifyCodeType: 1, canvasSrc, blockSrc, blockY: challenge.y })
    },
  })

  route(reg, 'trade/auth/getImgCode', {
    method: 'GET',
    handle: (ctx) => {
      const { sid, image } = newSidImageCode(captchaOf(ctx.state))
      // The second argument puts the sid beside the data in the reply. The app sends it back with
      // the typed code, and sendOlderForm looks it up in bySid.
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
      // Shares its error code with wrong credentials, but has its own text asking for the account.
      if (!String(p.account ?? '').trim()) return fail(CODE_BAD_CREDENTIALS, say(ctx, MSG.account))
      const account = findAccount(ctx.state, p.account)
      // The ticket is already used up by now, so after a wrong password the user needs a new
      // captcha.
      if (!account || !samePassword(account.password, p.password)) return fail(CODE_BAD_CREDENTIALS, say(ctx, MSG.credentials))
      // The session is opened under the register name even when an e-mail address was typed,
      // because signedInAccount searches by that name.
      return ok(openSession(ctx.state, account.registerName))
    },
  })

  route(reg, 'trade/auth/getAgree', {
    method: 'POST',
    handle: (ctx) => {
      const type = String(ctx.params.agreeType ?? '') as DocType
      // An unknown kind is not an error: the reply is a success without data.
      if (!DOC_TYPES.includes(type)) return ok()
      // Documents come from this very server, on the address the app reached it by.
      const fileServiceIp = `http://${ctx.headers.host ?? '127.0.0.1'}/`
      return ok({ fileServiceIp, Policy: Object.fromEntries(DOC_LANGS.map((l) => [l, docPath(type, l)])) })
    },
  })
  for (const type of DOC_TYPES) {
    // Registers one page for each pair of type and language, nine in all. The loop variables are
    // const, so each handler keeps its own pair.
    for (const lang of DOC_LANGS) route(reg, docPath(type, lang), { method: 'GET', handle: () => docPage(type, lang) })
  }

  route(reg, 'trade/auth/logout', {
    method: 'POST',
    handle: (ctx) => {
      const token = ctx.headers.authorization ?? ''
      // The header holds the bare token with nothing in front of it. The route does not ask for a
      // signed-in caller, so logging out with a lapsed, unknown or missing token succeeds too.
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
      // When no account matches, index is -1 and account is undefined. The refusal must come
      // before the splice, because splice(-1, 1) would remove the last account in the list.
      if (
        !account ||
        String(ctx.params.registerName ?? '') !== account.registerName ||
        !samePassword(account.password, ctx.params.password)
      ) {
        return fail(CODE_BAD_CREDENTIALS, say(ctx, MSG.credentials))
      }
      accounts.splice(index, 1)
      // Ends all sessions of this user, not just the one that made the call, so no token is left
      // that points to a deleted account.
      for (const [token, s] of ctx.state.sessions) if (s.user === account.registerName) ctx.state.sessions.delete(token)
      return ok()
    },
  })

  route(reg, 'trade/auth/sendCodeMsg', {
    method: 'POST',
    // The mere presence of vcodeType selects the older form, even when it is empty. The two forms
    // use different fields and accept different purposes.
    handle: (ctx) => (ctx.params.vcodeType !== undefined ? sendOlderForm(ctx) : sendCurrentForm(ctx)),
  })

  route(reg, 'trade/auth/addUser', {
    method: 'POST',
    // A businessCode of "1" marks the second step, which activates an account that already exists;
    // anything else is treated as a new registration.
    handle: (ctx) => (text(ctx.params.businessCode) === '1' ? activateContact(ctx) : validRegister(ctx)),
  })

  route(reg, 'trade/auth/retrievePassword', { method: 'POST', handle: retrievePassword })

  // Test control: the code last sent to `account` (an e-mail address, or a number with
  // `countryAreaCode`), or the very last code sent when no account is named.
  route(reg, '__control/code', {
    method: 'GET',
    handle: (ctx) => {
      const store = codesOf(ctx.state)
      const account = text(ctx.params.account)
      // An @ decides whether the text is read as an e-mail address or as a number, and a number
      // without an area code is looked up under 62. If no code was sent, the data is null and the
      // call still succeeds.
      const found = !account
        ? store.last
        : lastCodeFor(store, account.includes('@') ? emailReceiver(account) : phoneReceiver(ctx.params.countryAreaCode || '62', account))
      return ok(found ? { receiver: found.receiver, purpose: found.purpose, code: found.code } : null)
    },
  })

  // Test control: what the last challenge expects, so a browser test can answer it.
  route(reg, '__control/captcha', {
    method: 'GET',
    handle: (ctx) => {
      const last = captchaOf(ctx.state).last
      // Gives x and the code, which the picture replies leave out. Before the first challenge the
      // data is null.
      return ok(last ? { ticket: last.ticket, kind: last.kind, x: last.x, y: last.y, code: last.code } : null)
    },
  })
}
