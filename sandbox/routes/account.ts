// The signed-in account's settings: password, e-mail and WhatsApp changes, and who may
// see the sales statistics.
import { randomBytes } from 'node:crypto'
import { checkCode, emailReceiver, phoneReceiver, spendCode, type CodeVerdict } from '../codes'
import { regObj } from '../../src/common/utils/validate'
import { decipher } from '../data/accounts'
import { fail, ok } from '../envelope'
import { route, say, type CallContext, type Registry, type Texts } from '../registry'
import { accountsOf, codesOf, namedSignedInAccount, samePassword, signedInAccount as signedIn } from './auth'

/**
 * Each number is sent as the errorCode of a refusal, and the handlers below pair it with a text
 * from MSG. auth.ts refuses with the same numbers for the same reasons, for instance 100603 for a
 * registered address and 100610 for an expired code, so a change has to be made in both.
 */
const CODE_NO_ACCOUNT = 100600
const CODE_PASSWORD_RULES = 100609
const CODE_BAD_PASSWORD = 100617
const CODE_PASSWORD_MISMATCH = 100635
const CODE_NOT_AUTHORISED = 100666
const CODE_EMAIL_TAKEN = 100603
const CODE_WHATSAPP_TAKEN = 100604
const CODE_VERIFY_EXPIRED = 100610
const CODE_VERIFY_WRONG = 100611
const CODE_VERIFY_EMPTY = 100612
const CODE_EMAIL_EMPTY = 100613
const CODE_EMAIL_FORMAT = 100614
const CODE_WHATSAPP_EMPTY = 100615

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Who sees the statistics unless a test says otherwise (`statisticsUsers`). */
const DEFAULT_STATISTICS_USERS = ['traveller']

/**
 * With satisfies, the compiler checks each entry against Texts and still knows the exact keys, so
 * a misspelt MSG name does not compile.
 */
const MSG = {
  account: { en: 'The account does not exist', id: 'Akun tidak ada', zh: '账号不存在' },
  oldPassword: { en: 'The original password is incorrect', id: 'Kata sandi asli salah', zh: '原密码错误' },
  rules: { en: 'The new password does not meet the rules', id: 'Kata sandi baru tidak memenuhi aturan', zh: '新密码不符合规则' },
  mismatch: { en: 'Two passwords entered are not consistent', id: 'Dua kata sandi yang dimasukkan tidak sama', zh: '两次输入的密码不一致' },
  notAuthorised: { en: 'No access to the statistics', id: 'Tidak ada akses ke statistik', zh: '无权查看统计' },
  emailEmpty: { en: 'The email address cannot be empty', id: 'Alamat email tidak boleh kosong', zh: '邮箱地址不能为空' },
  emailFormat: { en: 'The email address format is incorrect', id: 'Format alamat email salah', zh: '邮箱地址格式不正确' },
  emailTaken: { en: 'The email address has been registered', id: 'Alamat email sudah terdaftar', zh: '该邮箱已被注册' },
  whatsappEmpty: { en: 'The WhatsApp number cannot be empty', id: 'Nomor WhatsApp tidak boleh kosong', zh: 'WhatsApp号码不能为空' },
  whatsappTaken: { en: 'The WhatsApp number has been registered', id: 'Nomor WhatsApp sudah terdaftar', zh: '该WhatsApp号码已被注册' },
  codeEmpty: { en: 'The verification code cannot be empty', id: 'Kode verifikasi tidak boleh kosong', zh: '验证码不能为空' },
  codeExpired: {
    en: 'The verification code does not exist or has expired',
    id: 'Kode verifikasi tidak ada atau sudah kedaluwarsa',
    zh: '验证码不存在或已过期',
  },
  codeWrong: { en: 'The verification code error', id: 'Kode verifikasi salah', zh: '验证码错误' },
} satisfies Record<string, Texts>

// ---- codes for a contact change ------------------------------------------------

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * The Record type demands a row for each verdict except "ok", so a verdict added to CodeVerdict
 * stops the build here until it has its own code and text.
 */
const REFUSED: Record<Exclude<CodeVerdict, 'ok'>, [number, Texts]> = {
  missing: [CODE_VERIFY_EMPTY, MSG.codeEmpty],
  expired: [CODE_VERIFY_EXPIRED, MSG.codeExpired],
  wrong: [CODE_VERIFY_WRONG, MSG.codeWrong],
}

/** A refusal when the typed code is not the one sent to the receiver; a right code is spent. */
function codeRefusal(ctx: CallContext, receiver: string, typed: unknown) {
  // Looks under "modify", the purpose sendCurrentForm in auth.ts passes on when such a code is
  // requested. If the two differed, the code sent for a contact change would not be the one looked
  // for here.
  const verdict = checkCode(codesOf(ctx.state), receiver, 'modify', typed)
  if (verdict !== 'ok') return fail(REFUSED[verdict][0], say(ctx, REFUSED[verdict][1]))
  spendCode(codesOf(ctx.state), receiver, 'modify')
  return null
}

/**
 * The receiver passed in must itself come from emailReceiver, because the stored addresses go
 * through it before they are compared.
 */
const emailOwner = (ctx: CallContext, receiver: string) => accountsOf(ctx.state).find((a) => emailReceiver(a.profile.email) === receiver)
/**
 * Accounts without a number are passed over first, so they cannot count as owner, whatever
 * phoneReceiver makes of an empty number.
 */
const whatsappOwner = (ctx: CallContext, receiver: string) =>
  accountsOf(ctx.state).find(
    (a) => !!text(a.profile.whatsappAccount) && phoneReceiver(a.profile.countryAreaCode, a.profile.whatsappAccount) === receiver,
  )

/**
 * A list set in the state replaces the default entirely: an empty array lets nobody in, while a
 * value that is not an array brings the default back.
 */
const statisticsUsers = (ctx: CallContext): string[] =>
  Array.isArray(ctx.state.data.statisticsUsers) ? (ctx.state.data.statisticsUsers as unknown[]).map(String) : DEFAULT_STATISTICS_USERS

export function registerAccount(reg: Registry): void {
  route(reg, 'trade/personalCenter/changePassword', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const account = signedIn(ctx)
      const p = ctx.params
      // The session holds only a user name and the accounts are kept separately, so the lookup can
      // come back empty even for a signed-in call.
      if (!account) return fail(CODE_NO_ACCOUNT, say(ctx, MSG.account))
      if (!samePassword(account.password, p.password)) return fail(CODE_BAD_PASSWORD, say(ctx, MSG.oldPassword))
      // An unreadable cipher text deciphers to null and is refused here. That must happen before
      // the confirmation is compared, since two unreadable values would otherwise match as null
      // and null.
      const next = decipher(p.newPassword)
      if (next === null || !regObj.passwordReg.test(next)) return fail(CODE_PASSWORD_RULES, say(ctx, MSG.rules))
      // What has to agree is the deciphered text, not the two cipher texts. The password is then
      // stored enciphered, just as it was sent.
      if (decipher(p.confirmPassword) !== next) return fail(CODE_PASSWORD_MISMATCH, say(ctx, MSG.mismatch))
      // The sign-ins already held stay valid; the next one needs the new password.
      account.password = String(p.newPassword)
      return ok()
    },
  })

  route(reg, 'trade/reportStatistics/queryAuthedUser', {
    method: 'GET',
    auth: true,
    handle: (ctx) => ok(statisticsUsers(ctx)),
  })

  route(reg, 'trade/reportStatistics/userAuth', {
    method: 'GET',
    auth: true,
    // A listed user gets a new string of 24 hex characters on each call, two for each of the 12
    // random bytes. A call without a user name is compared as an empty name.
    handle: (ctx) =>
      statisticsUsers(ctx).includes(ctx.user ?? '')
        ? ok(randomBytes(12).toString('hex'))
        : fail(CODE_NOT_AUTHORISED, say(ctx, MSG.notAuthorised)),
  })

  // A contact changes only with the code the server sent to the new address or number.
  route(reg, 'trade/personalCenter/updatePersonalEmail', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      // The call must also carry the account's own registerName. Without it, or with another name,
      // the reply is the same as for an account that does not exist.
      const account = namedSignedInAccount(ctx)
      const p = ctx.params
      if (!account) return fail(CODE_NO_ACCOUNT, say(ctx, MSG.account))
      const email = text(p.email).trim()
      if (!email) return fail(CODE_EMAIL_EMPTY, say(ctx, MSG.emailEmpty))
      if (!EMAIL.test(email)) return fail(CODE_EMAIL_FORMAT, say(ctx, MSG.emailFormat))
      // One key serves both the owner lookup and the code check. sendCurrentForm issues its code
      // under emailReceiver as well, so the key has to be built the same way here.
      const receiver = emailReceiver(email)
      // The account's own current address does not count as taken. Comparing objects works because
      // both lookups search the same stored array.
      if (emailOwner(ctx, receiver) && emailOwner(ctx, receiver) !== account) return fail(CODE_EMAIL_TAKEN, say(ctx, MSG.emailTaken))
      // Comes after the other checks because a right code is spent here; a refusal for format or
      // ownership leaves it usable.
      const refused = codeRefusal(ctx, receiver, p.verifyCode)
      if (refused) return refused
      // Stores the trimmed address as typed, not the receiver key; emailOwner derives the key
      // again whenever it compares.
      account.profile.email = email
      return ok()
    },
  })

  route(reg, 'trade/personalCenter/updatePersonalWhatsapp', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const account = namedSignedInAccount(ctx)
      const p = ctx.params
      if (!account) return fail(CODE_NO_ACCOUNT, say(ctx, MSG.account))
      const number = text(p.whatsappAccount).trim()
      const areaCode = text(p.countryAreaCode).trim()
      if (!number) return fail(CODE_WHATSAPP_EMPTY, say(ctx, MSG.whatsappEmpty))
      const receiver = phoneReceiver(areaCode, number)
      const owner = whatsappOwner(ctx, receiver)
      if (owner && owner !== account) return fail(CODE_WHATSAPP_TAKEN, say(ctx, MSG.whatsappTaken))
      const refused = codeRefusal(ctx, receiver, p.verifyCode)
      if (refused) return refused
      // Number and area code are written together because whatsappOwner builds its key from both;
      // changing just one would make the account hold a contact that was never verified. A missing
      // phoneCountryCode is stored as an empty text.
      Object.assign(account.profile, { whatsappAccount: number, countryAreaCode: areaCode, phoneCountryCode: text(p.phoneCountryCode) })
      return ok()
    },
  })
}
