// Store module `refundAccountIndex`: the user's refund bank accounts and the default one.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { api } from '@/api'
import { filterIdNumber } from '@/common/utils/filters'
import { isRecord } from '@/common/utils/records'
import { isReplyOk } from '@/common/utils/server-reply'
import { decryptData_ECB } from '@/common/utils/sm4base/sm4'

/** One refund account as the server lists it; it travels whole as `personAccountDTO`. */
export interface PersonAccount {
  id?: string
  personId?: string
  cardNo?: string
  accountType?: string
  bankNo?: string
  subscribe?: string
  idType?: string
  /** enciphered */
  idNo?: string
  name?: string
  mobileNo?: string
  email?: string
  /** exactly "1": the default account */
  defaultFlag?: string
  /** "1" reported abnormal; "2" accepted anyway */
  flag1?: string
  [extra: string]: unknown
}

/** The holder of the account being chosen. */
interface AccountHolder {
  /** enciphered */
  idNumber: string
  idType: string
  passengerName: string
  /** masked, never the plain number */
  passengerNumber: string
  isEditor: boolean
}

const emptyHolder = (): AccountHolder => ({ idNumber: '', idType: '', passengerName: '', passengerNumber: '', isEditor: false })

export const useRefundAccountIndexStore = defineStore('refundAccountIndex', () => {
  const accountList = ref<PersonAccount[]>([])
  const defaultId = ref('')
  const defaultObj = ref<PersonAccount>({})
  const certificateInfoData = ref<AccountHolder>(emptyHolder())

  function queryAccountList(params: { idType?: string; idNo?: string } = {}): void {
    api.refund.getRefundAccount(params, (reply: unknown) => {
      if (!isReplyOk(reply)) return
      const list = Array.isArray(reply.data) ? (reply.data as unknown[]).filter(isRecord) as PersonAccount[] : []
      const found = list.find((a) => a.defaultFlag === '1')
      defaultId.value = found?.personId ?? ''
      defaultObj.value = found ?? {}
      accountList.value = list
    })
  }

  function updatePassenger(holder: Omit<AccountHolder, 'isEditor'>): void {
    const plain = decryptData_ECB(holder.idNumber) ?? ''
    certificateInfoData.value = { ...holder, isEditor: false, passengerNumber: filterIdNumber(plain, holder.idType) }
  }

  return { accountList, defaultId, defaultObj, certificateInfoData, queryAccountList, updatePassenger }
})
