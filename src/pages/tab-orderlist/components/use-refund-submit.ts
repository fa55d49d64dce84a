// Sending the refund from the confirmation: one submission at a time, the abnormal-account
// question before it, and what each answer means for the page. The screen only shows.
import { ref } from 'vue'
import { api } from '@/api'
import type { PersonAccount } from '@/api/records/people'
import type { RefundCost } from '@/api/records/refund'
import { open } from '@/common/url/navigate'
import { isReplyOk, showFailure, showReplyError } from '@/common/utils/server-reply'
import { t } from '@/locale'
import { refundOutcome, refundRequest, type RefundPlace } from '@/pages/refund/refund-request'
import { blankAccountQueryText } from '@/pages/tab-me/refund-account/account-list'
import { bus } from '@/platform/events'
import { feedback } from '@/platform/feedback'

const TOAST_MS = 3000
const RESULT_PAGE = '/pages/refund/refund-success'
const ACCOUNT_EDITOR = '/pages/tab-me/refund-account/refund-detail'

export interface RefundSubmitSource {
  place: () => RefundPlace
  extTicketNo: () => unknown
  cost: () => RefundCost
  account: () => PersonAccount
  succeeded: () => void
  /** The refund may have gone through; the page shows the order as the server has it. */
  unsure: () => void
  /** The user accepted the abnormal account: the page keeps the marked record, so it is not asked again. */
  accepted: (account: PersonAccount) => void
}

export function addRefundAccount(): void {
  void open(ACCOUNT_EDITOR, { params: { type: 'add', data: blankAccountQueryText(''), defaultId: '' } })
}

export function useRefundSubmit(source: RefundSubmitSource) {
  const asking = ref(false)
  const question = ref('')
  // Guards the send whatever lies over the button while it runs.
  let sending = false

  function send(account: PersonAccount): void {
    sending = true
    api.refund.confirmRefund(refundRequest(source.place(), source.extTicketNo(), source.cost(), account), (reply) => {
      sending = false
      const outcome = refundOutcome(reply)
      if (outcome === 'accepted' && isReplyOk(reply)) {
        void open(RESULT_PAGE, { params: { refundSuccessList: JSON.stringify(reply.data) } })
        source.succeeded()
        bus.emit('refundSuccess', 1)
      } else if (outcome === 'refused') {
        // A refusal without a message still says something: its code.
        showReplyError(reply, TOAST_MS)
      } else if (outcome === 'unknown') {
        // Sending again could refund twice: the order shows, as the server has it, whether it went.
        if (isReplyOk(reply)) feedback.showToast({ title: t('out.netbusy'), duration: TOAST_MS })
        else showFailure(reply, TOAST_MS)
        source.unsure()
      }
    })
  }

  function submit(): void {
    if (sending) return
    const account = source.account()
    if (!account.cardNo) return addRefundAccount()
    if (account.flag1 === '1') {
      question.value = t('page_refund.accoutErrTips')
      asking.value = true
      return
    }
    send(account)
  }

  function acceptAbnormal(): void {
    asking.value = false
    if (sending) return
    const marked: PersonAccount = { ...source.account(), flag1: '2' }
    source.accepted(marked)
    send(marked)
  }

  return { asking, question, submit, acceptAbnormal }
}
