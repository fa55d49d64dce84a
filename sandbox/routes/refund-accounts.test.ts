// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decipher, encipher, SAMPLE_USER } from '../data/accounts'
import { createSandbox } from '../server'

type Reply = { returnState: number; errorCode?: number | string; errorMessage?: string; data?: unknown }
/**
 * The flags are text here, '0' or '1', although requests send `defaultFlag` as a number.
 */
type Row = Record<string, string> & { personId: string; cardNo: string; idNo: string; idType: string; defaultFlag: string; flag1: string }

/**
 * Starts a fresh sandbox with a session for `user` put directly into the state. `call` sends a GET
 * when no body is given and a POST otherwise, and `lang` goes out in the `languageCode` header.
 */
function signedIn(user = SAMPLE_USER.registerName) {
  const sb = createSandbox()
  sb.state.sessions.set('tok', { user, expires: Date.now() + 3_600_000 })
  const call = async (path: string, body?: unknown, lang = 'en_US'): Promise<Reply> => {
    const headers = { Authorization: 'tok', 'Content-Type': 'application/json', languageCode: lang }
    const init: RequestInit = body === undefined ? { method: 'GET', headers } : { method: 'POST', body: JSON.stringify(body), headers }
    return (await sb.app.request(`/${path}`, init)).json() as Promise<Reply>
  }
  const list = async () => (await call('trade/refund/getRefundAccount')).data as Row[]
  return { sb, call, list }
}

/**
 * The holder of the accounts that the tests add and check. The number is enciphered once, so a
 * test can compare the stored cipher with this exact text.
 */
const holder = { idType: '1', idNo: encipher('3174054506920003'), name: 'Siti Rahma' }
/**
 * A valid add that does not ask for the default mark. `oldPersonId` names the seeded default
 * RA0001, the account that loses the mark when `defaultFlag` is 1.
 */
const addBody = (over: Record<string, unknown> = {}) => ({
  accountType: '1',
  cardNo: '4400123456',
  ...holder,
  subscribe: 'Bank Kencana',
  bankNo: 'BKC',
  mobileNo: '62-8121234567',
  email: 'siti@quon.example',
  defaultFlag: 0,
  oldPersonId: 'RA0001',
  ...over,
})
/**
 * The check names the same things differently from the add: `accountNo` for `cardNo` and `bankId`
 * for `bankNo`.
 */
const checkBody = (over: Record<string, unknown> = {}) => ({ ...holder, accountNo: '4400123456', accountType: '1', bankId: 'BKC', ...over })

describe('sandbox refund accounts', () => {
  it('seeds the sample traveller with a default, an abnormal one, short numbers and a passport holder; others have none', async () => {
    const rows = await signedIn().list()
    // Comparing the whole filtered list proves both that RA0001 is the default and that there is
    // no second one.
    expect(rows.filter((r) => r.defaultFlag === '1').map((r) => r.personId)).toEqual(['RA0001'])
    expect(rows.find((r) => r.flag1 === '1')?.cardNo).toHaveLength(7)
    expect(rows.map((r) => r.cardNo.length)).toContain(8)
    const passport = rows.find((r) => r.idType === 'B')!
    expect(decipher(passport.idNo)).toBe('C01X00T47')
    // A "+" in a query string decodes to a blank unless it is escaped. The seed includes such a
    // cipher so that clients meet this case.
    expect(rows.some((r) => r.idNo.includes('+'))).toBe(true)
    // An account without refund accounts gets an empty list, not a missing one.
    expect(await signedIn('someone').list()).toEqual([])
  })

  it('lists every account whatever holder the query names, its "+" intact', async () => {
    const { call } = signedIn()
    const idNo = encipher('3171010101900001')
    // The query names a holder number, yet all three seeded rows are expected: the query does not
    // filter the list.
    const mine = await call(`trade/refund/getRefundAccount?idType=1&idNo=${encodeURIComponent(idNo)}`)
    expect((mine.data as Row[]).length).toBe(3)
  })

  // Each row gives a title, the fields changed in a valid check and the part of the reply that
  // matters. The closed account and the refusal by code share code 100661 and differ in the
  // message, which is empty in the second case, so a client needs a text of its own there.
  it.each([
    ['an accepted account', {}, { returnState: 0 }],
    [
      'a closed account, with a message',
      { accountNo: '0000777' },
      { returnState: 1, errorCode: 100661, errorMessage: 'The bank reports this account as closed' },
    ],
    ['a refusal by code only', { accountNo: '99991234' }, { returnState: 1, errorCode: 100661, errorMessage: '' }],
    ['letters in the number', { accountNo: '12ab' }, { returnState: 1, errorMessage: 'Account number must be pure numbers' }],
    ['no bank', { bankId: '' }, { returnState: 1, errorMessage: 'Please choose the bank of the account' }],
    ['a plain holder number', { idNo: '3174054506920003' }, { returnState: 1, errorCode: 999999 }],
  ])('checks %s', async (_n, over, reply) => {
    expect(await signedIn().call('trade/refund/checkAccount', checkBody(over))).toMatchObject(reply)
  })

  it('answers in the language of the request', async () => {
    expect(await signedIn().call('trade/refund/checkAccount', checkBody({ accountNo: '00001' }), 'zh_CN')).toMatchObject({
      errorMessage: '银行反馈该账户已销户',
    })
  })

  it('adds an account; a default one takes the mark from the account it names', async () => {
    const { call, list } = signedIn()
    expect(await call('trade/refund/addRefundAccount', addBody())).toMatchObject({ returnState: 0 })
    // The new row follows the three seeded ones, so it gets RA0004. The number 0 sent as the flag
    // comes back as '0', and the cipher comes back unchanged.
    expect((await list()).at(-1)).toMatchObject({ personId: 'RA0004', defaultFlag: '0', flag1: '0', name: 'Siti Rahma', idNo: holder.idNo })
    // The identical body a second time must be refused as already added.
    expect(await call('trade/refund/addRefundAccount', addBody())).toMatchObject({
      returnState: 1,
      errorMessage: 'This account has already been added',
    })
    // Another card number makes this a new account, and `defaultFlag` 1 asks for the mark.
    expect(await call('trade/refund/addRefundAccount', addBody({ cardNo: '4400999', defaultFlag: 1 }))).toMatchObject({ returnState: 0 })
    // RA0001 has lost the mark and the new row alone has it. Its id is RA0005, so the refused
    // duplicate in between used up no number.
    expect((await list()).filter((r) => r.defaultFlag === '1').map((r) => r.personId)).toEqual(['RA0005'])
    // The mobile number lacks the area code and dash of "62-8121234567", which makes the request
    // malformed.
    expect(await call('trade/refund/addRefundAccount', addBody({ cardNo: '1', mobileNo: '8121234567' }))).toMatchObject({
      returnState: 1,
      errorCode: 999999,
    })
  })

  it('saves an edited number, bank and mark; clears an abnormal report when the number changes', async () => {
    const { call, list } = signedIn()
    // Changes the number, bank and mark of RA0002 in one save, and names RA0001 as the account
    // that gives up the mark.
    const edit = { personId: 'RA0002', oldPersonId: 'RA0001', cardNo: '7654321', subscribe: 'Bank Pelita', bankNo: 'BPL', defaultFlag: 1 }
    expect(await call('trade/refund/setDefaultAccount', edit)).toMatchObject({ returnState: 0 })
    const rows = await list()
    expect(rows.find((r) => r.personId === 'RA0002')).toMatchObject({
      cardNo: '7654321',
      bankNo: 'BPL',
      subscribe: 'Bank Pelita',
      defaultFlag: '1',
      flag1: '0',
    })
    // The save has to change two rows: the edited one gains the mark and the one named in
    // `oldPersonId` loses it.
    expect(rows.find((r) => r.personId === 'RA0001')?.defaultFlag).toBe('0')
    // Saving the default itself keeps it.
    expect(await call('trade/refund/setDefaultAccount', { ...edit, oldPersonId: '', cardNo: '7654322' })).toMatchObject({ returnState: 0 })
    // `oldPersonId` was empty this time, since no other account had to give up the mark.
    expect((await list()).find((r) => r.personId === 'RA0002')?.defaultFlag).toBe('1')
    expect(await call('trade/refund/setDefaultAccount', { ...edit, personId: 'RA0999' })).toMatchObject({
      returnState: 1,
      errorCode: 100660,
    })
  })

  it('deletes an account but never the default', async () => {
    const { call, list } = signedIn()
    // RA0001 is the seeded default. The list read further down still contains it, so the refusal
    // changed nothing.
    expect(await call('trade/refund/delRefundAccount', { personId: 'RA0001' })).toMatchObject({
      returnState: 1,
      errorMessage: 'Default refund account cannot be deleted',
    })
    expect(await call('trade/refund/delRefundAccount', { personId: 'RA0003' })).toMatchObject({ returnState: 0 })
    // The remaining rows keep their ids and order; nothing is renumbered after a deletion.
    expect((await list()).map((r) => r.personId)).toEqual(['RA0001', 'RA0002'])
    // A second deletion of the same account finds nothing and fails with the same code as an edit
    // of an unknown one.
    expect(await call('trade/refund/delRefundAccount', { personId: 'RA0003' })).toMatchObject({ returnState: 1, errorCode: 100660 })
  })

  it('needs a sign-in', async () => {
    // Goes to the app directly, because `call` would add the Authorization header whose absence is
    // tested here.
    const { sb } = signedIn()
    const reply = await (
      await sb.app.request('/trade/refund/delRefundAccount', {
        method: 'POST',
        body: '{"personId":"RA0002"}',
        headers: { 'Content-Type': 'application/json' },
      })
    ).json()
    expect(reply).toMatchObject({ returnState: 1, errorCode: 100001 })
  })
})
