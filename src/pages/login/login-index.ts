// Store module `loginIndex`: the sign-in form, the sign-in itself, the captcha
// challenge it carries, and the agreement documents.
import { defineStore } from 'pinia'
import { ref, shallowRef, watch } from 'vue'
import { api } from '@/api'
import type { AgreeType, LocaleKey, LoginRequest } from '@/api/login-reg-api'
import { close, open } from '@/common/url/navigate'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { getStorageSync, setStorageSync } from '@/common/utils/storage'
import { isReplyOk, replyCode, showReplyError } from '@/common/utils/server-reply'
import type { ScreenHandle } from '@/common/utils/screen-handle'
import { t } from '@/locale'
import { bus } from '@/platform/events'
import { feedback } from '@/platform/feedback'
import { currentLocale } from '@/platform/locale'
import { switchTab } from '@/platform/pages'
import { later } from '@/platform/timers'
import { useAppStore } from '@/store'
import { useMeIndexStore } from '@/pages/tab-me'
import { useRegisterIndexStore } from './register-index'
import { SLIDER_KIND, useSliderIndexStore } from './slider-index'
import { codePicture, PLACEHOLDER_CODE_PICTURE } from './captcha-picture'

export const LEAVE_AFTER_SIGN_IN_MS = 1000
export const TOAST_MS = 3000
/** Codes meaning the puzzle itself was not accepted (expired or missed): ask a fresh one in place. */
const PUZZLE_REFUSED_CODES = [100058, 100059]
export const AGREE_BOX = 'cb'
export const HOME_TAB = '/pages/tab-home/tab-home'
const WEBVIEW_PAGE = '/pages/webview/webview'

export interface LoginUserdata {
  username: string
  /** typed password; lives only in memory */
  password: string
  icode: string
  globalRoam: string
  phoneCountryCode: string
  vcode: string
  sid: string
  moveX?: number | null
  ticket?: string
}

/** What the slider hands over when the user lets go. */
export interface SliderAnswer {
  moveX: number
  ticket: string
}

/** What `userInfo` keeps: the account alone. The browser's password manager keeps the password. */
export interface StoredUserInfo {
  username: string
}

const AGREE_TITLES: Record<AgreeType, string> = {
  serviceClause: 'page_userInfo.agreement',
  privacyPolicy: 'page_userInfo.privacyAgreement',
  returnModification: 'page_unpaidOrder.ticketRules',
}

const DIGITS_ONLY = /^\d+$/

function freshUserdata(sid = ''): LoginUserdata {
  const stored = getStorageSync<unknown>('loginName')
  return {
    username: typeof stored === 'string' ? stored : '',
    password: '',
    icode: '',
    globalRoam: '62',
    phoneCountryCode: 'IDN',
    vcode: '',
    sid,
  }
}

export const useLoginIndexStore = defineStore('loginIndex', () => {
  const userdata = ref<LoginUserdata>({ ...freshUserdata(), moveX: 0 })
  /** enciphered password of the last attempt */
  const password = ref('')
  const that = shallowRef<ScreenHandle | null>(null)
  const checkList = ref<string[]>([])
  const isjump = ref('')
  /** 0 account and password: the only mode offered */
  const current = ref(0)

  // Captcha challenge
  const verifyCodeType = ref<string | number>('1')
  const sliderImg = ref('')
  const CutImg = ref('')
  const CutImgY = ref(0)
  const ticket = ref('')
  const imgUrl = ref(PLACEHOLDER_CODE_PICTURE)

  // The ticket of the last sign-in call sent: the server takes a ticket once, answered or not.
  const spentTicket = ref('')

  // How the form shows the captcha: follows kind changes once asked for.
  const captchaAsked = ref(false)
  const imgCodeVisible = ref(false)

  function updateThat(screen: ScreenHandle | null): void {
    that.value = screen
    checkList.value = []
  }
  function updateIsjump(from: string | undefined): void {
    isjump.value = from ?? ''
  }
  function getIsjump(): string {
    return isjump.value
  }
  function initUserdata(): void {
    userdata.value = freshUserdata(userdata.value.sid)
  }
  function checkChange(values: string[]): void {
    checkList.value = [...values]
  }

  function cacheUserInfo(): void {
    const record: StoredUserInfo = { username: userdata.value.username }
    setStorageSync('userInfo', JSON.stringify(record))
    setStorageSync('loginName', userdata.value.username)
  }

  function register(): void {
    initUserdata()
    useRegisterIndexStore().initUserInfoData()
    open('/pages/login/register/register')
  }
  function forgot(): void {
    open('/pages/login/forgot/forgot')
  }

  // ---- captcha -------------------------------------------------------------

  // The slider asks its fresh puzzles through the fetch handed over here: it may not import this store.
  function sliderStore() {
    const slider = useSliderIndexStore()
    slider.onNext(() => GetSlideBlockApi(SLIDER_KIND))
    return slider
  }

  function GetSlideBlockApi(kind: number | string): void {
    api.loginReg.getSliderImage({ verifyCodeType: kind }, (reply) => {
      if (!isReplyOk(reply) || !reply.data) return
      const puzzle = reply.data
      const slider = sliderStore()
      ticket.value = puzzle.ticket
      userdata.value.ticket = puzzle.ticket
      verifyCodeType.value = puzzle.verifyCodeType
      if (Number(puzzle.verifyCodeType) === 2) {
        slider.clkCloseRef()
        slider.updateblockLeft(0)
        imgUrl.value = codePicture(puzzle.imageCode)
      } else {
        sliderImg.value = puzzle.canvasSrc ?? ''
        CutImg.value = puzzle.blockSrc ?? ''
        CutImgY.value = Number(puzzle.blockY) || 0
        slider.updateblockLeft(0)
      }
    })
  }

  /** The older image code by account (activation pages). */
  function updateImage(): void {
    api.loginReg.loginImgCode({ account: userdata.value.username }, (reply) => {
      if (isReplyOk(reply)) {
        userdata.value.sid = String(reply.sid ?? '')
        imgUrl.value = codePicture(reply.data)
      } else {
        showReplyError(reply, TOAST_MS)
      }
    })
  }

  /** Puts the captcha in front of the user (Login pressed with the box ticked). */
  function showCaptcha(): void {
    captchaAsked.value = true
    if (Number(verifyCodeType.value) === 2) {
      GetSlideBlockApi(2)
      imgCodeVisible.value = true
      return
    }
    if (!sliderImg.value || isSpent(ticket.value)) GetSlideBlockApi(verifyCodeType.value)
    sliderStore().clkOpenRef()
  }

  /** A form starts fresh: it follows kind changes only once it asked for the captcha. */
  function resetCaptchaDisplay(): void {
    captchaAsked.value = false
    imgCodeVisible.value = false
  }
  function closeImgCode(): void {
    imgCodeVisible.value = false
  }

  watch(verifyCodeType, (kind) => {
    if (!captchaAsked.value) return
    if (Number(kind) === 2) {
      imgCodeVisible.value = true
    } else {
      imgCodeVisible.value = false
      sliderStore().clkOpenRef()
    }
  })

  const isSpent = (t: string | undefined) => !!t && t === spentTicket.value

  // An answer to a puzzle whose ticket already went out (its call was never answered) would
  // only be refused as expired: put a fresh puzzle in front of the user instead.
  function answerSlider(answer: SliderAnswer): void {
    if (isSpent(answer.ticket)) {
      sliderStore().clkNext()
      return
    }
    userdata.value.moveX = answer.moveX
    userdata.value.ticket = answer.ticket
    login()
  }
  function answerImageCode(code: string): void {
    if (isSpent(ticket.value)) {
      GetSlideBlockApi(verifyCodeType.value)
      return
    }
    userdata.value.icode = code
    login()
  }

  // After a refusal the spent challenge is never offered again: the server takes a ticket once.
  function renewCaptcha(reply: unknown): void {
    const slider = sliderStore()
    if (Number(verifyCodeType.value) !== 1) {
      GetSlideBlockApi(verifyCodeType.value)
      return
    }
    const code = replyCode(reply)
    if (code === undefined || PUZZLE_REFUSED_CODES.includes(code)) {
      slider.clkNext()
    } else {
      slider.clkCloseRef()
      slider.clkNext()
    }
  }

  // ---- sign-in -------------------------------------------------------------

  function buildLoginRequest(): LoginRequest {
    const form = userdata.value
    const digitsOnly = DIGITS_ONLY.test(form.username)
    return {
      account: form.username,
      password: password.value,
      imgCode: form.icode,
      agreeFlag: checkList.value.length ? 1 : 2,
      loginType: current.value === 1 ? 2 : 1,
      vcode: form.vcode,
      sid: form.sid,
      moveX: form.moveX == null ? null : Math.trunc(form.moveX),
      ticket: form.ticket ?? '',
      verifyCodeType: verifyCodeType.value === '' ? 1 : verifyCodeType.value,
      countryAreaCode: digitsOnly ? form.globalRoam : '',
      phoneCountryCode: digitsOnly ? form.phoneCountryCode : '',
    }
  }

  function leaveAfterSignIn(): void {
    initUserdata()
    userdata.value.sid = ''
    checkList.value = []
    if (isjump.value === 'needLogin') {
      isjump.value = ''
      close(1)
    } else {
      void switchTab({ url: HOME_TAB })
    }
  }

  function login(): void {
    const typed = userdata.value.password
    password.value = typed ? (encryptData_ECB(typed) ?? '') : ''
    const body = buildLoginRequest()
    spentTicket.value = body.ticket
    api.loginReg.login(body, (reply) => {
      const slider = sliderStore()
      if (!isReplyOk(reply)) {
        slider.updateblockLeft(0)
        renewCaptcha(reply)
        showReplyError(reply, TOAST_MS)
        return
      }
      useAppStore().updateToken(String(reply.data ?? ''))
      slider.clkCloseRef()
      slider.updateblockLeft(0)
      imgCodeVisible.value = false
      useMeIndexStore().requestUserInfo({
        that: that.value,
        callback: (result) => {
          if (result !== 0) {
            // The token is useless without a profile: undo the sign-in quietly.
            bus.emit('loginFailure')
            return
          }
          later(leaveAfterSignIn, LEAVE_AFTER_SIGN_IN_MS)
          cacheUserInfo()
          feedback.showToast({ title: t('page_login.loginSuccess'), duration: TOAST_MS })
        },
      })
    })
  }

  // ---- agreement documents -------------------------------------------------

  function initPage({ that: screen, type }: { that: ScreenHandle | null; type: string }): void {
    that.value = screen
    const titleKey = AGREE_TITLES[type as AgreeType]
    const title = titleKey ? t(titleKey) : ''
    api.loginReg.getAgree({ agreeType: type }, (reply) => {
      if (!isReplyOk(reply)) {
        showReplyError(reply, TOAST_MS)
        return
      }
      const links = reply.data
      const path = links?.Policy?.[currentLocale.value as LocaleKey]
      // No document for this locale is as good as none at all.
      if (!links?.Policy || !path) {
        feedback.showToast({ title: t('page_me.maintain'), duration: TOAST_MS })
        return
      }
      open(WEBVIEW_PAGE, { params: { title, url: `${links.fileServiceIp ?? ''}${path}` } })
    })
  }

  function jumpUrl(type: string): void {
    initPage({ that: that.value, type })
  }

  return {
    userdata,
    password,
    that,
    checkList,
    isjump,
    current,
    verifyCodeType,
    sliderImg,
    CutImg,
    CutImgY,
    ticket,
    imgUrl,
    captchaAsked,
    imgCodeVisible,
    updateThat,
    updateIsjump,
    getIsjump,
    initUserdata,
    checkChange,
    cacheUserInfo,
    register,
    forgot,
    GetSlideBlockApi,
    updateImage,
    showCaptcha,
    resetCaptchaDisplay,
    closeImgCode,
    answerSlider,
    answerImageCode,
    login,
    buildLoginRequest,
    initPage,
    jumpUrl,
  }
})
