// Store module `refundAccountIndex`: the user's refund bank accounts and the default one.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { filterIdNumber } from '@/common/utils/filters'
import { isRecord } from '@/common/utils/records'
import { isReplyOk } from '@/common/utils/server-reply'
import type { ScreenHandle } from '@/common/utils/screen-handle'
import { decryptData_ECB, encryptData_ECB } from '@/common/utils/sm4base/sm4'
import type { PickerOption } from '@/store/types'
import type { PersonAccount } from '@/api/records/people'

/** The holder of the account being chosen. */
interface AccountHolder {
  /** enciphered */
  idNumber: string
  /**
   * Passed to `filterIdNumber` with the plain number when the mask is made.
   */
  idType: string
  passengerName: string
  /** masked, never the plain number */
  passengerNumber: string
  /**
   * False in each holder built here, and separate from the store's own `isEditor`, which starts as
   * true.
   */
  isEditor: boolean
}

/**
 * A function, so each reset gets a new object; `updatepassengerNumber` writes into the holder in
 * place and would otherwise change a shared blank.
 */
const emptyHolder = (): AccountHolder => ({ idNumber: '', idType: '', passengerName: '', passengerNumber: '', isEditor: false })

/** The account editors' default form record. */
interface AccountFormDefaults {
  cardType: string
  bankType: string
  bankCode: string
  countryAreaCode: string
  phoneCountryCode: string
  cardNumber: string
  bankCodeName: string
  whatsappAccount: string
  email: string
}

/**
 * The store starts with the default `cardType` "1", while `initData` passes "2"; the other fields
 * are the same in both cases.
 */
const accountDefaults = (cardType = '1'): AccountFormDefaults => ({
  cardType,
  bankType: '1',
  bankCode: 'BCA',
  countryAreaCode: '62',
  phoneCountryCode: 'IDN',
  cardNumber: '',
  bankCodeName: '',
  whatsappAccount: '',
  email: '',
})

export const useRefundAccountIndexStore = defineStore('refundAccountIndex', () => {
  const accountList = ref<PersonAccount[]>([])
  // Empty when no account in the last good list is marked. `initData` leaves it and `defaultObj`
  // alone, so the default outlives the emptied list.
  const defaultId = ref('')
  const defaultObj = ref<PersonAccount>({})
  const certificateInfoData = ref<AccountHolder>(emptyHolder())
  const bankList = ref<PickerOption[]>([])
  const accountObj = ref<AccountFormDefaults>(accountDefaults())
  const isEditor = ref(true)
  // Shallow, so Vue tracks replacement of the handle but does not wrap the page object in a deep
  // proxy.
  const that = shallowRef<ScreenHandle | null>(null)

  /** Settles true once a list came, false on any failure (which changes nothing). */
  function queryAccountList(params: { idType?: string; idNo?: string } = {}): Promise<boolean> {
    return new Promise((resolve) => {
      api.refund.getRefundAccount(params, (reply) => {
        // Returns before any assignment, which is what keeps the old list and default after a
        // refusal.
        if (!isReplyOk(reply)) return resolve(false)
        // Data that is not an array counts as an empty list: it still settles true and clears the
        // default.
        const list = Array.isArray(reply.data) ? reply.data.filter((a): boolean => isRecord(a)) : []
        // Only the text "1" marks the default and the first such account wins; an account with the
        // number 1 is passed over.
        const found = list.find((a) => a.defaultFlag === '1')
        defaultId.value = found?.personId ?? ''
        defaultObj.value = found ?? {}
        accountList.value = list
        resolve(true)
      })
    })
  }

  function updatePassenger(holder: Omit<AccountHolder, 'isEditor'>): void {
    // A null from deciphering becomes an empty text before masking. The mask is set after the
    // spread, so the caller's `passengerNumber` never gets through.
    const plain = decryptData_ECB(holder.idNumber) ?? ''
    certificateInfoData.value = { ...holder, isEditor: false, passengerNumber: filterIdNumber(plain, holder.idType) }
  }

  function delRefundAccount({ value }: { value: string }): void {
    api.refund.delRefundAccount({ personId: value }, (reply) => {
      // The list is fetched again rather than trimmed locally, so the default is worked out anew
      // too. The caller gets no result of the delete or of the reload.
      if (isReplyOk(reply)) void queryAccountList()
    })
  }

  function getBankList(): void {
    api.refund.getBankList({}, (reply) => {
      // Unlike the account list, a reply without an array leaves the current options in place.
      if (!isReplyOk(reply) || !Array.isArray(reply.data)) return
      // Codes are turned into text, so a numeric 14 becomes "14"; `value` and `code` are the same.
      bankList.value = reply.data
        .filter((b): boolean => isRecord(b))
        .map((b) => ({ value: String(b.code), label: String(b.name), code: String(b.code) }))
    })
  }

  /** When an editor closes: a fresh form and holder, and no list until the list page asks again. */
  function initData(): void {
    // The bank options are not reset here, so they need no new request after an editor closes.
    accountObj.value = accountDefaults('2')
    certificateInfoData.value = emptyHolder()
    accountList.value = []
    isEditor.value = true
  }

  /** Only the cipher text of the typed number is kept. */
  function updatepassengerNumber(number: string): void {
    // Replaces the mask that `updatePassenger` may have put in the same field, so a reader can
    // find either a mask or cipher text there. A null cipher result is stored as an empty text.
    certificateInfoData.value.passengerNumber = encryptData_ECB(number) ?? ''
  }

  function updateEditor(flag: boolean): void {
    isEditor.value = flag
  }

  function updateThat(page: ScreenHandle | null): void {
    that.value = page
  }

  const getEditor = computed(() => isEditor.value)
  const getPassenger = computed(() => certificateInfoData.value)

  // Pinia treats only returned refs as state, so a new ref must be added here to be seen by its
  // tools and plugins.
  return {
    accountList,
    defaultId,
    defaultObj,
    certificateInfoData,
    bankList,
    accountObj,
    isEditor,
    that,
    getEditor,
    getPassenger,
    queryAccountList,
    delRefundAccount,
    getBankList,
    initData,
    updatePassenger,
    updatepassengerNumber,
    updateEditor,
    updateThat,
  }
})
