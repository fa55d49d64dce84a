// The signed-in account's own profile and its saved passengers.
import { decipher, HOLDER_PASSENGER_ID } from '../data/accounts'
import { fail, ok } from '../envelope'
import { route, say, type Registry, type Texts } from '../registry'
import { namedSignedInAccount, samePassword, signedInAccount as signedIn } from './auth'

const CODE_NO_ACCOUNT = 100600
const CODE_BAD_PASSWORD = 100601
const CODE_BAD_REQUEST = 999999
const CODE_NO_PASSENGER = 100620
const CODE_PASSENGER_EXISTS = 100621
const CODE_TOO_MANY_PASSENGERS = 100622
const CODE_HOLDER_STAYS = 100623

/** As many saved passengers as the basic data allows. */
const MAX_PASSENGERS = 15

const MSG = {
  account: { en: 'The account does not exist', id: 'Akun tidak ada', zh: '账号不存在' },
  password: { en: 'Incorrect password', id: 'Kata sandi salah', zh: '密码错误' },
  request: { en: 'Bad request body', id: 'Isi permintaan salah', zh: '请求内容有误' },
  noPassenger: { en: 'The passenger does not exist', id: 'Penumpang tidak ada', zh: '乘车人不存在' },
  exists: { en: 'A passenger with this document already exists', id: 'Penumpang dengan dokumen ini sudah ada', zh: '该证件的乘车人已存在' },
  tooMany: { en: 'No more passengers can be added', id: 'Tidak dapat menambah penumpang lagi', zh: '乘车人数量已达上限' },
  holder: { en: 'The account holder cannot be deleted', id: 'Pemilik akun tidak dapat dihapus', zh: '账号本人不能删除' },
} satisfies Record<string, Texts>

/**
 * Makes request values comparable as text: a missing or null field becomes '', and a number 1
 * becomes '1'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The person fields both saves carry; the number stays enciphered, as the server keeps it. */
function personFields(p: Record<string, unknown>) {
  // The request calls the number `idEncryptNumber` and the record `idNumber`. A field missing from
  // the request becomes '', so a save overwrites the old value with an empty one instead of
  // keeping it.
  return {
    sex: text(p.sex),
    bornDate: text(p.bornDate),
    countryCode: text(p.countryCode),
    passengerType: text(p.passengerType),
    discountType: text(p.discountType),
    firstName: text(p.firstName),
    lastName: text(p.lastName),
    idType: text(p.idType),
    idNumber: text(p.idEncryptNumber),
    stopDate: text(p.stopDate),
  }
}

/** What a save must hold: a type, a number we can read, a name and a birth date. */
function badPerson(p: Record<string, unknown>): boolean {
  const idType = text(p.idType)
  if (idType !== '1' && idType !== 'B') return true
  // The cipher is opened here to see that it yields a non-empty number; the result is not kept.
  if (!decipher(p.idEncryptNumber)) return true
  if (idType === '1' ? !text(p.realName ?? p.passengerName) : !text(p.firstName) || !text(p.lastName)) return true
  // Checks the shape alone: eight digits such as 19950505, not whether the date exists.
  return !/^\d{8}$/.test(text(p.bornDate)) || !text(p.sex)
}

/**
 * Compares the deciphered numbers, so two different ciphers of one number still count as the same
 * document. The type must match too.
 */
const sameDocument = (a: Record<string, unknown>, idType: string, cipher: unknown) =>
  text(a.idType) === idType && decipher(a.idNumber) === decipher(cipher)

export function registerPersonal(reg: Registry): void {
  route(reg, 'trade/personalCenter/queryPersonalMessage', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const account = signedIn(ctx)
      // Hands out a shallow copy, so changing the reply's top-level fields does not change the
      // stored profile.
      return account ? ok({ ...account.profile }) : fail(CODE_NO_ACCOUNT, say(ctx, MSG.account))
    },
  })

  route(reg, 'trade/personalCenter/updatePersonalMessage', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const account = signedIn(ctx)
      const p = ctx.params
      if (!account) return fail(CODE_NO_ACCOUNT, say(ctx, MSG.account))
      // Comes before the body check, so a wrong password is reported even when other fields are
      // bad as well.
      if (!samePassword(account.password, p.password)) return fail(CODE_BAD_PASSWORD, say(ctx, MSG.password))
      if (text(p.registerName) !== account.registerName || badPerson(p)) return fail(CODE_BAD_REQUEST, say(ctx, MSG.request))
      // The contact changes on its own pages, with a code; a profile save leaves it.
      const fields = personFields(p)
      Object.assign(account.profile, fields, { realName: text(p.realName) })
      // The account holder is also a row in the passenger list. Both must be written together, or
      // the list would go on showing the old name and document. The name is `realName` in the
      // profile and `passengerName` in the row.
      const holder = account.passengers.find((x) => x.passengerId === HOLDER_PASSENGER_ID)
      if (holder) Object.assign(holder, fields, { passengerName: text(p.realName) })
      return ok()
    },
  })

  route(reg, 'trade/personalCenter/queryPassenger', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const account = namedSignedInAccount(ctx)
      if (!account) return fail(CODE_NO_ACCOUNT, say(ctx, MSG.account))
      return ok(account.passengers.map((x) => ({ ...x })))
    },
  })

  route(reg, 'trade/personalCenter/addOrUpdatePersonal', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const account = signedIn(ctx)
      const p = ctx.params
      if (!account) return fail(CODE_NO_ACCOUNT, say(ctx, MSG.account))
      const functionCode = text(p.functionCode)
      if ((functionCode !== '1' && functionCode !== '2') || badPerson(p)) return fail(CODE_BAD_REQUEST, say(ctx, MSG.request))
      const record = {
        ...personFields(p),
        passengerName: text(p.passengerName),
        countryAreaCode: text(p.countryAreaCode),
        phoneCountryCode: text(p.phoneCountryCode),
        whatsappAccount: text(p.whatsappAccount),
        email: text(p.email),
      }
      // An add is compared with every saved row. An edit leaves out its own row, otherwise saving
      // it with an unchanged document would be refused as a duplicate.
      const others = account.passengers.filter((x) => functionCode === '1' || x.passengerId !== text(p.passengerId))
      if (others.some((x) => sameDocument(x, record.idType, record.idNumber))) return fail(CODE_PASSENGER_EXISTS, say(ctx, MSG.exists))
      if (functionCode === '2') {
        const found = account.passengers.find((x) => x.passengerId === text(p.passengerId))
        if (!found) return fail(CODE_NO_PASSENGER, say(ctx, MSG.noPassenger))
        // `record` holds no `passengerId`, so the row keeps its id and its place in the list.
        Object.assign(found, record)
        return ok()
      }
      // Applies to adds alone, so a full list can still be edited. The holder's own row counts
      // towards the limit.
      if (account.passengers.length >= MAX_PASSENGERS) return fail(CODE_TOO_MANY_PASSENGERS, say(ctx, MSG.tooMany))
      // Takes the highest number in use plus one, not the length of the list, so a deletion in the
      // middle cannot lead to an id that is still taken. With P000001 and P000007 left, the next
      // is P000008. An id without a readable number counts as 0, and an empty list starts at
      // P000001.
      const next = 1 + Math.max(0, ...account.passengers.map((x) => Number(text(x.passengerId).slice(1)) || 0))
      account.passengers.push({ passengerId: `P${String(next).padStart(6, '0')}`, ...record })
      return ok()
    },
  })

  route(reg, 'trade/personalCenter/delPassenger', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const account = signedIn(ctx)
      if (!account) return fail(CODE_NO_ACCOUNT, say(ctx, MSG.account))
      const id = text(ctx.params.passengerId)
      // The holder's row must stay, because a profile save keeps it in step with the profile.
      if (id === HOLDER_PASSENGER_ID) return fail(CODE_HOLDER_STAYS, say(ctx, MSG.holder))
      const index = account.passengers.findIndex((x) => x.passengerId === id)
      if (index < 0) return fail(CODE_NO_PASSENGER, say(ctx, MSG.noPassenger))
      account.passengers.splice(index, 1)
      return ok()
    },
  })

  route(reg, 'trade/personalCenter/updateNotificationMethod', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const account = signedIn(ctx)
      // Turned into text first, so a numeric 1 is accepted like '1'.
      const method = String(ctx.params.notificationMethod ?? '')
      if (!account) return fail(CODE_NO_ACCOUNT, say(ctx, MSG.account))
      if (method !== '1' && method !== '2') return fail(CODE_BAD_REQUEST, say(ctx, MSG.request))
      // Stored in the profile, so the profile query returns it.
      account.profile.notificationMethod = method
      return ok()
    },
  })
}
