// Store module `registerIndex`: the registration form, the request it last sent
// (the contact activation page sends it again) and the duplicate-identity notice.
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import type { RegistrationRequest } from '@/api/login-reg-api'
import { close } from '@/common/url/navigate'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { isReplyOk, replyCode, replyMessage, showReplyError } from '@/common/utils/server-reply'
import type { ScreenHandle } from '@/common/utils/screen-handle'
import { setStorageSync } from '@/common/utils/storage'
import type { CertificateInfo } from '@/common/utils/validate'
import { t } from '@/locale'
import { feedback } from '@/platform/feedback'
import { later } from '@/platform/timers'

/**
 * Milliseconds. register-codes.ts imports it as well, so a change here also alters how long a
 * refused code request stays on screen.
 */
export const TOAST_MS = 3000
/**
 * Counted from the success reply. At 2000 against a 3000 ms toast, the page is asked to close
 * while the toast has about a second left.
 */
export const BACK_AFTER_REGISTER_MS = 2000
/** A passport, an ID card or a mobile number another account already holds. */
const REPEAT_IDENTITY_CODES = ['100649', '100607', '100608']

export interface RegisterUserInfo {
  registerName: string
  /** "M", "F", or "" when not chosen */
  sex: string
  /** yyyyMMdd, or "" */
  birthday: string
  passengerType: string
  discountType: string
  /** nationality, three-letter code */
  country: string
  /**
   * Held as typed: buildRegistrationRequest enciphers it, while the comparison with confirmPwd in
   * register-rules.ts works on the plain values.
   */
  resetPwd: string
  confirmPwd: string
}

export interface RegisterContact {
  mailAddress: string
  /** the e-mail code */
  code: string
  /** the WhatsApp number */
  account: string
  whatsappCode: string
  /** calling code digits */
  globalRoam: string
  phoneCountryCode: string
}

/**
 * The store's four pieces of form state in one plain object, so that buildRegistrationRequest and
 * submitCheck can run without a store.
 */
export interface RegisterForm {
  userInfoData: RegisterUserInfo
  certificate: CertificateInfo
  contactData: RegisterContact
  /**
   * Both readers look only at its length: one entry of any value counts as agreement.
   */
  checkList: string[]
}

/**
 * A function, not a shared constant: the form is edited in place, so a reset must get a new object
 * or the earlier input would still be in it.
 */
const freshUserInfo = (): RegisterUserInfo => ({
  registerName: '',
  sex: '',
  birthday: '',
  passengerType: '1',
  discountType: '1',
  country: 'IDN',
  resetPwd: '',
  confirmPwd: '',
})
const freshCertificate = (): CertificateInfo => ({
  idCard: '',
  idCardTime: '',
  passport: '',
  passportTime: '',
  firstName: '',
  lastName: '',
  userName: '',
  idType: '',
})
const freshContact = (): RegisterContact => ({
  mailAddress: '',
  code: '',
  account: '',
  whatsappCode: '',
  globalRoam: '62',
  phoneCountryCode: 'IDN',
})

/**
 * A null or undefined cipher result becomes '', which keeps the request's fields strings.
 */
const encipher = (text: string) => encryptData_ECB(text) ?? ''

/**
 * Maps the form to the wire format without checking or changing it. Only the two passwords and the
 * document number are enciphered. An empty idType goes out as '0', which needs `||` because `??`
 * would let '' through; a ticked agreement goes out as 1, an unticked one as 2.
 */
export function buildRegistrationRequest(form: RegisterForm): RegistrationRequest {
  const { userInfoData: user, certificate: doc, contactData: contact } = form
  // A number typed and then hidden (another nationality) still goes, with no type chosen.
  const idCard = doc.idCard ?? ''
  // The number and its stopDate are picked by the same test on idCard, so they belong to the same
  // document. With idCard '' and passport 'AB12345', the enciphered passport number goes with
  // passportTime.
  const passport = doc.passport ?? ''
  return {
    registerChannel: 'G',
    registerName: user.registerName,
    sex: user.sex,
    countryCode: user.country,
    bornDate: user.birthday,
    passengerType: user.passengerType,
    discountType: user.discountType,
    password: encipher(user.resetPwd),
    confirmPassword: encipher(user.confirmPwd),
    agreeFlag: form.checkList.length ? 1 : 2,
    realName: doc.userName ?? '',
    firstName: doc.firstName ?? '',
    lastName: doc.lastName ?? '',
    idType: doc.idType || '0',
    idEncryptNumber: idCard ? encipher(idCard) : passport ? encipher(passport) : '',
    stopDate: (idCard ? doc.idCardTime : doc.passportTime) ?? '',
    email: contact.mailAddress,
    code: contact.code,
    whatsappAccount: contact.account,
    whatsappCode: contact.whatsappCode,
    countryAreaCode: contact.globalRoam,
    phoneCountryCode: contact.phoneCountryCode,
  }
}

/**
 * The form refs are replaced as a whole on a reset, while `params` lives on its own cycle:
 * registerSend fills it, and the activation step reads and extends it later.
 */
export const useRegisterIndexStore = defineStore('registerIndex', () => {
  const userInfoData = ref<RegisterUserInfo>(freshUserInfo())
  const certificate = ref<CertificateInfo>(freshCertificate())
  const contactData = ref<RegisterContact>(freshContact())
  const checkList = ref<string[]>([])
  /** the last request sent; empty before any */
  const params = ref<Partial<RegistrationRequest>>({})
  const isShowRepeatPopup = ref(false)
  const repeatTips = ref('')
  // Shallow, so the handle is kept as it is and Vue does not make its inside reactive.
  const that = shallowRef<ScreenHandle | null>(null)

  // Leaves params and the duplicate notice alone, so the kept request survives a reset. Code that
  // holds the refs sees the new objects; code that kept an inner object would go on editing the
  // old one.
  function initUserInfoData(): void {
    userInfoData.value = freshUserInfo()
    certificate.value = freshCertificate()
    contactData.value = freshContact()
    checkList.value = []
  }

  // Wipes the form on every call, so it suits opening the page, not coming back to input that
  // should be kept.
  function initPage(screen: ScreenHandle | null): void {
    that.value = screen
    initUserInfoData()
  }

  // Copies the array, so that later changes the caller makes to its own list do not reach the
  // store.
  function checkChange(values: string[]): void {
    checkList.value = [...values]
  }

  // Keeps the given object without copying it: the fields that complete() in activation.ts writes
  // through `params` land in this same object.
  function updateParams(request: Partial<RegistrationRequest>): void {
    params.value = request
  }

  function updateIsShowRepeatPopup(flag: boolean): void {
    isShowRepeatPopup.value = flag
  }

  // Runs none of the checks in register-rules.ts, so an unfinished form would be sent as it
  // stands.
  function registerSend(): void {
    const request = buildRegistrationRequest({
      userInfoData: userInfoData.value,
      certificate: certificate.value,
      contactData: contactData.value,
      checkList: checkList.value,
    })
    // Kept before the reply comes, so the request is there for the activation whatever the answer
    // is.
    updateParams(request)
    api.loginReg.validRegister(request, (reply) => {
      if (isReplyOk(reply)) {
        // activation.ts reads this key for its code request. The name comes from the request, not
        // the form, which may have been edited or reset while the reply was under way.
        setStorageSync('registerName', request.registerName)
        feedback.showToast({ title: t('page_userInfo.registerSucces'), duration: TOAST_MS })
        later(() => void close(1), BACK_AFTER_REGISTER_MS)
        return
      }
      // The list holds strings, so the code is turned into one first: a numeric 100649 would not
      // match '100649'.
      if (REPEAT_IDENTITY_CODES.includes(String(replyCode(reply)))) {
        // The text is set before the flag, so the notice does not open with the previous message.
        repeatTips.value = replyMessage(reply)
        updateIsShowRepeatPopup(true)
        return
      }
      showReplyError(reply, TOAST_MS)
    })
  }

  return {
    userInfoData,
    certificate,
    contactData,
    checkList,
    params,
    isShowRepeatPopup,
    repeatTips,
    that,
    initUserInfoData,
    initPage,
    checkChange,
    updateParams,
    updateIsShowRepeatPopup,
    registerSend,
  }
})
