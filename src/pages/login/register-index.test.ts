// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptData_ECB } from '@/common/utils/sm4base/sm4'
import { getSync } from '@/platform/storage'
import { BACK_AFTER_REGISTER_MS, buildRegistrationRequest, useRegisterIndexStore, type RegisterForm } from './register-index'
import { flush, inProcessSandbox } from '@/test-support/sandbox'
import type { fakeFeedback } from '@/test-support/fakes'
import { setupClientTest } from '@/test-support/client'

const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', () => ({ open: nav.open, close: nav.close }))

let fb: ReturnType<typeof fakeFeedback>
let sb: ReturnType<typeof inProcessSandbox>
const lastToast = () => fb.log.filter((e) => e.kind === 'toast').at(-1)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fb = setupClientTest({ noAppRef: true }).fb
  sb = inProcessSandbox()
  nav.close.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A form as a fresh page holds it, then filled in as `fill` says. */
function filledForm(fill: (f: RegisterForm) => void = () => {}): RegisterForm {
  const store = useRegisterIndexStore()
  store.initUserInfoData()
  // Gathered after initUserInfoData, so these are the objects of the fresh form. The Object.assign
  // calls below write into the store's own records, which is how registerSend gets to see the
  // values.
  const form = {
    userInfoData: store.userInfoData,
    certificate: store.certificate,
    contactData: store.contactData,
    checkList: store.checkList,
  }
  Object.assign(form.userInfoData, { registerName: 'newcomer1', resetPwd: 'Newcomer#26', confirmPwd: 'Newcomer#26' })
  Object.assign(form.contactData, { mailAddress: 'new@quon.example', code: '123456' })
  store.checkChange(['cb'])
  // Read again after checkChange, so that the form carries the ticked list.
  form.checkList = store.checkList
  // Runs last, so it can override any value set above. Changing a field inside a record reaches
  // the store, but assigning a new checkList replaces it in this form object alone.
  fill(form)
  return form
}

describe('the registration request', () => {
  it('from a fresh form carries the defaults, no document and the passwords enciphered', () => {
    const request = buildRegistrationRequest(filledForm())
    expect(request).toMatchObject({
      registerChannel: 'G',
      registerName: 'newcomer1',
      sex: '',
      countryCode: 'IDN',
      bornDate: '',
      passengerType: '1',
      discountType: '1',
      agreeFlag: 1,
      realName: '',
      firstName: '',
      lastName: '',
      idType: '0',
      idEncryptNumber: '',
      stopDate: '',
      email: 'new@quon.example',
      code: '123456',
      whatsappAccount: '',
      whatsappCode: '',
      countryAreaCode: '62',
      phoneCountryCode: 'IDN',
    })
    // The passwords are left out of the match above and checked by deciphering them, and the last
    // check makes sure the plain text appears nowhere in the request.
    expect(decryptData_ECB(request.password)).toBe('Newcomer#26')
    expect(decryptData_ECB(request.confirmPassword)).toBe('Newcomer#26')
    expect(JSON.stringify(request)).not.toContain('Newcomer#26')
  })

  // Each row lists the document fields, then the expected type, number and expiry date. The first
  // two rows fill in both dates, so picking the wrong one would show: the ID card must give
  // 20300101 and not the passport's 20991231. With type 0 a number is still sent if there is one,
  // and the last row takes its date from passportTime.
  it.each([
    [
      'an ID card',
      { idType: '1', idCard: '3171010101900002', userName: 'Ann', idCardTime: '20300101', passportTime: '20991231' },
      '1',
      '3171010101900002',
      '20300101',
    ],
    [
      'a passport',
      { idType: 'B', passport: 'AB12345', firstName: 'ANN', lastName: 'LEE', passportTime: '20310202', idCardTime: '20991231' },
      'B',
      'AB12345',
      '20310202',
    ],
    [
      'an ID number hidden by another nationality',
      { idType: '0', idCard: '3171010101900002', idCardTime: '', passportTime: '' },
      '0',
      '3171010101900002',
      '',
    ],
    ['no type and no number', { idType: '0', passportTime: '20991231' }, '0', null, '20991231'],
  ])('with %s', (_n, doc, idType, number, stopDate) => {
    const request = buildRegistrationRequest(filledForm((f) => Object.assign(f.certificate, doc)))
    expect(request.idType).toBe(idType)
    // An empty number is sent as "" without being enciphered, so it is mapped to null here instead
    // of being deciphered.
    expect(request.idEncryptNumber === '' ? null : decryptData_ECB(request.idEncryptNumber)).toBe(number)
    expect(request.stopDate).toBe(stopDate)
  })

  it('unticked sends agreeFlag 2', () => {
    expect(buildRegistrationRequest(filledForm((f) => (f.checkList = []))).agreeFlag).toBe(2)
  })
})

describe('sending the registration', () => {
  // Fills the store through filledForm, then has registerSend work from that store. A changed
  // contact code thus ends up in the request.
  async function send(fill: (f: RegisterForm) => void = () => {}) {
    filledForm(fill)
    useRegisterIndexStore().registerSend()
    await flush()
  }

  it('on success keeps the user name and the request, says so and goes back 2000 ms later', async () => {
    // Has the sandbox issue a code for the same address the form uses, then reads it back through
    // a control route. The registration can then succeed without a prepared answer.
    await sb.app.request('/trade/auth/sendCodeMsg', {
      method: 'POST',
      body: JSON.stringify({ receiveMethod: '1', account: 'new@quon.example', businessCode: 'active' }),
    })
    const code = ((await (await sb.app.request('/__control/code?account=new@quon.example')).json()) as { data: { code: string } }).data.code
    await send((f) => (f.contactData.code = code))
    expect(lastToast()).toMatchObject({ title: 'Registration succeeded', duration: 3000 })
    expect(getSync('registerName')).toBe('newcomer1')
    expect(useRegisterIndexStore().params).toMatchObject({ registerName: 'newcomer1', code })
    // One millisecond short of the delay the page is still open; the next one closes it.
    vi.advanceTimersByTime(BACK_AFTER_REGISTER_MS - 1)
    expect(nav.close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.close).toHaveBeenCalledWith(1)
  })

  // These three refusals open a notice in place of a toast. The server's text is kept as it came,
  // markup included.
  it.each(['100607', '100608', '100649'])('opens the notice with the server text on %s', async (code) => {
    await sb.fault('trade/auth/addUser', { kind: 'code', code: Number(code), message: '<b>Used</b> elsewhere' })
    await send()
    const store = useRegisterIndexStore()
    expect(store.isShowRepeatPopup).toBe(true)
    expect(store.repeatTips).toBe('<b>Used</b> elsewhere')
    expect(lastToast()).toBeUndefined()
  })

  it('opens the notice with the bare code when the server gives no text', async () => {
    // The code is a string here and a number in the test above; both must lead to the notice. With
    // no message, the code becomes its text.
    await sb.fault('trade/auth/addUser', { kind: 'code', code: '100608', message: '' })
    await send()
    expect(useRegisterIndexStore().repeatTips).toBe('100608')
  })

  it('toasts any other refusal and keeps the form and the request', async () => {
    // No fault is set: the sandbox itself refuses the unknown code. The request stays in `params`
    // even though it failed.
    await send((f) => (f.contactData.code = 'nope'))
    expect(lastToast()).toMatchObject({ title: 'The verification code does not exist or has expired', duration: 3000 })
    expect(useRegisterIndexStore().isShowRepeatPopup).toBe(false)
    expect(useRegisterIndexStore().userInfoData.registerName).toBe('newcomer1')
    expect(useRegisterIndexStore().params.code).toBe('nope')
    expect(nav.close).not.toHaveBeenCalled()
  })

  it('a fresh opening empties the form, the agreement included', () => {
    const store = useRegisterIndexStore()
    // Uses a calling code and country other than the defaults, so that their return to 62 and IDN
    // can be seen.
    filledForm((f) => Object.assign(f.contactData, { globalRoam: '65', phoneCountryCode: 'SGP' }))
    store.initPage(null)
    expect(store.userInfoData).toMatchObject({ registerName: '', passengerType: '1', discountType: '1', country: 'IDN' })
    expect(store.contactData).toMatchObject({ mailAddress: '', globalRoam: '62', phoneCountryCode: 'IDN' })
    expect(store.checkList).toEqual([])
  })
})
