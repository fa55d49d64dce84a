// The signed-in account's settings: password, e-mail and WhatsApp changes, and who may
// see the sales statistics.
import { randomBytes } from 'node:crypto'
import { regObj } from '../../src/common/utils/validate'
import { decipher, type Account } from '../data/accounts'
import { fail, ok } from '../envelope'
import { route, type CallContext, type Registry } from '../registry'
import { accountsOf, samePassword } from './auth'

const CODE_NO_ACCOUNT = 100600
const CODE_PASSWORD_RULES = 100609
const CODE_BAD_PASSWORD = 100617
const CODE_PASSWORD_MISMATCH = 100635
const CODE_NOT_AUTHORISED = 100666

/** Who sees the statistics unless a test says otherwise (`statisticsUsers`). */
const DEFAULT_STATISTICS_USERS = ['traveller']

type Texts = { en: string; id: string; zh: string }
const say = (ctx: CallContext, t: Texts) => (ctx.lang === 'zh-Hans' ? t.zh : ctx.lang === 'id' ? t.id : t.en)
const MSG = {
  account: { en: 'The account does not exist', id: 'Akun tidak ada', zh: '账号不存在' },
  oldPassword: { en: 'The original password is incorrect', id: 'Kata sandi asli salah', zh: '原密码错误' },
  rules: { en: 'The new password does not meet the rules', id: 'Kata sandi baru tidak memenuhi aturan', zh: '新密码不符合规则' },
  mismatch: { en: 'Two passwords entered are not consistent', id: 'Dua kata sandi yang dimasukkan tidak sama', zh: '两次输入的密码不一致' },
  notAuthorised: { en: 'No access to the statistics', id: 'Tidak ada akses ke statistik', zh: '无权查看统计' },
} satisfies Record<string, Texts>

const signedIn = (ctx: CallContext): Account | undefined => accountsOf(ctx.state).find((a) => a.registerName === ctx.user)
const statisticsUsers = (ctx: CallContext): string[] =>
  Array.isArray(ctx.state.data.statisticsUsers) ? (ctx.state.data.statisticsUsers as unknown[]).map(String) : DEFAULT_STATISTICS_USERS

export function registerAccount(reg: Registry): void {
  route(reg, 'trade/personalCenter/changePassword', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const account = signedIn(ctx)
      const p = ctx.params
      if (!account) return fail(CODE_NO_ACCOUNT, say(ctx, MSG.account))
      if (!samePassword(account.password, p.password)) return fail(CODE_BAD_PASSWORD, say(ctx, MSG.oldPassword))
      const next = decipher(p.newPassword)
      if (next === null || !regObj.passwordReg.test(next)) return fail(CODE_PASSWORD_RULES, say(ctx, MSG.rules))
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
    handle: (ctx) => (statisticsUsers(ctx).includes(ctx.user ?? '') ? ok(randomBytes(12).toString('hex')) : fail(CODE_NOT_AUTHORISED, say(ctx, MSG.notAuthorised))),
  })
}
