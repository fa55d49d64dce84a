// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decipher, encipher, SAMPLE_USER } from '../data/accounts'
import { createSandbox } from '../server'
import { openSession } from './auth'

/**
 * Each call builds a new sandbox, so ids such as P000008 do not depend on which tests ran before.
 */
function signedIn() {
  const { app, state } = createSandbox()
  const token = openSession(state, SAMPLE_USER.registerName)
  const call = async (path: string, body: unknown) =>
    (
      await app.request(`/${path}`, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json', Authorization: token },
      })
    ).json()
  const list = async () =>
    (await call('trade/personalCenter/queryPassenger', { registerName: SAMPLE_USER.registerName })).data as Array<Record<string, unknown>>
  return { call, list }
}

/**
 * A valid request to add a passenger with a type B document, which needs a first and a last name.
 * `over` is spread last, so a test can replace any field, including `functionCode` to turn the add
 * into an edit.
 */
const person = (over: Record<string, unknown> = {}) => ({
  sex: 'F',
  bornDate: '19950505',
  countryCode: 'SGP',
  passengerType: '1',
  discountType: '1',
  password: '',
  realName: '',
  firstName: 'ANN',
  lastName: 'LEE',
  idEncryptNumber: encipher('E1234567'),
  idType: 'B',
  stopDate: '20300101',
  whatsappAccount: '',
  email: '',
  countryAreaCode: '65',
  phoneCountryCode: 'SGP',
  passengerName: '',
  functionCode: '1',
  ...over,
})

describe('sandbox passengers', () => {
  it("lists the holder with the profile's own document first, numbers enciphered", async () => {
    const { list } = signedIn()
    const rows = await list()
    expect(rows[0]).toMatchObject({ passengerId: 'P000001', idType: '1' })
    // The list carries ciphertext, so the number has to be deciphered before it can be compared.
    expect(decipher(rows[0]!.idNumber)).toBe('3171010101900001')
    expect(rows.map((r) => r.countryCode)).toEqual(expect.arrayContaining(['DEU', 'CHE']))
    expect(rows.filter((r) => r.passengerType === '2')).toHaveLength(2)
    // At least one seeded row has no `discountType` key at all, so a client cannot rely on it
    // being there.
    expect(rows.some((r) => !('discountType' in r))).toBe(true)
  })

  it("adds, edits and deletes a passenger; refuses a copy of a document and the holder's removal", async () => {
    const { call, list } = signedIn()
    expect(await call('trade/personalCenter/addOrUpdatePersonal', person())).toMatchObject({ returnState: 0 })
    const added = (await list()).at(-1)!
    // The new id is one above the highest number in the seeded list, and the row goes to the end.
    expect(added).toMatchObject({ passengerId: 'P000008', firstName: 'ANN' })
    expect(await call('trade/personalCenter/addOrUpdatePersonal', person())).toMatchObject({ returnState: 1, errorCode: 100621 })
    expect(
      await call('trade/personalCenter/addOrUpdatePersonal', person({ functionCode: '2', passengerId: 'P000008', lastName: 'TAN' })),
    ).toMatchObject({ returnState: 0 })
    // The edit sent the same document number the row already had. It passes because a row is not
    // compared with itself.
    expect((await list()).at(-1)).toMatchObject({ lastName: 'TAN' })
    expect(await call('trade/personalCenter/delPassenger', { passengerId: 'P000008' })).toMatchObject({ returnState: 0 })
    expect(await call('trade/personalCenter/delPassenger', { passengerId: 'P000001' })).toMatchObject({ returnState: 1 })
    // A plain number does not decipher, so the request is refused as malformed before the
    // duplicate check is reached.
    expect(await call('trade/personalCenter/addOrUpdatePersonal', person({ idEncryptNumber: 'E1234567' }))).toMatchObject({
      returnState: 1,
      errorCode: 999999,
    })
  })

  it('saves the own profile only with the enciphered sign-in password', async () => {
    const { call } = signedIn()
    // Type 1 is checked by `realName`, so the first and last name may stay empty here.
    const body = person({
      idType: '1',
      realName: 'Alex T',
      firstName: '',
      lastName: '',
      idEncryptNumber: encipher('3171010101900001'),
      registerName: SAMPLE_USER.registerName,
    })
    // The right password sent in plain text must fail with the same code as an empty one.
    expect(await call('trade/personalCenter/updatePersonalMessage', { ...body, password: SAMPLE_USER.password })).toMatchObject({
      returnState: 1,
      errorCode: 100601,
    })
    expect(await call('trade/personalCenter/updatePersonalMessage', { ...body, password: '' })).toMatchObject({
      returnState: 1,
      errorCode: 100601,
    })
    expect(await call('trade/personalCenter/updatePersonalMessage', { ...body, password: encipher(SAMPLE_USER.password) })).toMatchObject({
      returnState: 0,
    })
    // The body carried an empty `email`, yet the stored address is still there: a profile save
    // does not touch it.
    expect((await call('trade/personalCenter/queryPersonalMessage', {})).data).toMatchObject({
      realName: 'Alex T',
      email: SAMPLE_USER.email,
    })
  })
})
