// The refund account a paid reschedule settles with: the traveller's default account, a switch
// to another one, and the checks before paying (no account, or one the server marked abnormal).
import { computed, ref, watch } from 'vue'
import { open } from '@/common/url/navigate'
import { t } from '@/locale'
import type { TicketDTO } from '@/api/records/orders'
import type { PersonAccount } from '@/api/records/people'
import { useRefundAccountIndexStore } from '@/pages/tab-me/refund-account/index'
import { usePayOrderIndexStore } from '../index'

const REFUND_ACCOUNT_ROUTE = '/pages/tab-me/refund-account/refund-account'

export function useRescheduleAccount(lead: () => TicketDTO | undefined) {
  const order = usePayOrderIndexStore()
  const accounts = useRefundAccountIndexStore()
  const accountObj = ref<PersonAccount>({})
  const noAccountOpen = ref(false)
  const abnormalOpen = ref(false)
  const confirmTips = ref('')
  const hasAccount = computed(() => !!accountObj.value.cardNo)

  watch(
    () => accounts.defaultObj,
    (account) => (accountObj.value = account ?? {}),
  )

  function holderOfLead() {
    const ticket = lead()
    const idNumber = String(ticket?.idNumber ?? '')
    return { idNumber, idType: String(ticket?.idType ?? ''), passengerName: String(ticket?.passengerName ?? ''), passengerNumber: idNumber }
  }

  function chooseAccount(): void {
    accounts.updatePassenger(holderOfLead())
    noAccountOpen.value = false
    void open(REFUND_ACCOUNT_ROUTE, { params: { fromPage: 'change', type: 'path' } })
  }

  /** Before paying: asks for an account or a confirmation, or hands the account to the order. */
  function readyToPay(): boolean {
    if (!hasAccount.value) {
      noAccountOpen.value = true
      return false
    }
    if (accountObj.value.flag1 === '1') {
      confirmTips.value = t('page_refund.accoutErrTips')
      abnormalOpen.value = true
      return false
    }
    accounts.updatePassenger(holderOfLead())
    order.updatePersonAccount(accountObj.value)
    return true
  }

  /** The traveller pays with the abnormal account all the same. */
  function acceptAbnormal(): void {
    abnormalOpen.value = false
    accountObj.value.flag1 = '2'
  }

  return {
    accountObj,
    hasAccount,
    noAccountOpen,
    abnormalOpen,
    confirmTips,
    chooseAccount,
    readyToPay,
    acceptAbnormal,
    onChangeAccount: (account: PersonAccount) => void (accountObj.value = account),
  }
}
