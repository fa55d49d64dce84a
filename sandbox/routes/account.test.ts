// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encipher, SAMPLE_USER } from '../data/accounts'
import { createSandbox } from '../server'
import { openSession } from './auth'

function signedIn() {
  const { app, state } = createSandbox()
  const token = openSession(state, SAMPLE_USER.registerName)
  const headers = { 'Content-Type': 'application/json', 'Authorization': token }
  const post = async (path: string, body: unknown) => (await app.request(`/${path}`, { method: 'POST', body: JSON.stringify(body), headers })).json()
  const get = async (path: string) => (await app.request(`/${path}`, { headers })).json()
  return { post, get, state }
}

const change = (password: string, newPassword: string, confirmPassword = newPassword) => ({
  password: encipher(password), newPassword: encipher(newPassword), confirmPassword: encipher(confirmPassword),
})

describe('sandbox password change', () => {
  it.each([
    ['a wrong current password', change('Wrong2026!', 'Fresh2026!'), 100617],
    ['a new one that breaks the rules', change(SAMPLE_USER.password, 'fresh2026'), 100609],
    ['two different new ones', change(SAMPLE_USER.password, 'Fresh2026!', 'Fresh2027!'), 100635],
  ])('refuses %s and keeps the old password', async (_what, body, code) => {
    const { post } = signedIn()
    expect(await post('trade/personalCenter/changePassword', body)).toMatchObject({ returnState: 1, errorCode: code })
    expect(await post('trade/personalCenter/changePassword', change(SAMPLE_USER.password, SAMPLE_USER.password))).toMatchObject({ returnState: 0 })
  })

  it('takes the new one: the old one no longer counts', async () => {
    const { post } = signedIn()
    expect(await post('trade/personalCenter/changePassword', change(SAMPLE_USER.password, 'Fresh2026!'))).toMatchObject({ returnState: 0 })
    expect(await post('trade/personalCenter/changePassword', change(SAMPLE_USER.password, 'Other2026!'))).toMatchObject({ returnState: 1, errorCode: 100617 })
    expect(await post('trade/personalCenter/changePassword', change('Fresh2026!', 'Other2026!'))).toMatchObject({ returnState: 0 })
  })
})

describe('sandbox statistics access', () => {
  it('names the allowed users and gives them alone a code', async () => {
    const { get, state } = signedIn()
    expect(await get('trade/reportStatistics/queryAuthedUser')).toMatchObject({ returnState: 0, data: ['traveller'] })
    const code = await get('trade/reportStatistics/userAuth')
    expect(code).toMatchObject({ returnState: 0 })
    expect(typeof code.data).toBe('string')
    state.data.statisticsUsers = ['someone']
    expect(await get('trade/reportStatistics/userAuth')).toMatchObject({ returnState: 1 })
  })
})
