// Every app-wide event and what it carries, as the listener's arguments. The bus takes
// only these names, so a misspelt name or a wrong payload fails the type check.
// The map fills in the bus's own interface instead of being imported by it: the payload
// records live with the screens and stores that emit them, and those import the bus.
import type { CertificateInfo } from '@/common/utils/validate'
import type { CountryChoice } from '@/cus-components/area-code/country-picker'
import type { Passenger } from '@/pages/tab-me/personal-index'
import type { PersonAccount } from '@/api/records/people'

/** The My Tickets lists an `updateOrderList` selects and reloads. */
type OrderListName = 'unpay' | 'pay' | 'queue' | 'history' | 'cancel'

type ShownFlag = 'true' | 'false'

declare module './events' {
  interface AppEvents {
    // Sign-in (the flag asks for the sign-in page).
    loginFailure: [askSignIn?: boolean]
    loginByUser: [asked?: boolean]

    // Booking and paying.
    updateOrderList: [list: OrderListName]
    showQueue: [shown: ShownFlag]
    personal: [passengers: Passenger[], methodsType: string | undefined]
    quickAddPassenger: [passenger: Passenger]
    selectSeat: []
    quitPayMent: [message: string | undefined]
    updateReturnDate: []

    // The refund account chosen on the refund-account list.
    changeAccount: [account: PersonAccount]
    teturnAccount: [account: PersonAccount]
    updateOrderRefundAccountData: [account: PersonAccount]

    // The country and calling-code pickers.
    userCountry: [choice: CountryChoice]
    userAreaCode: [choice: CountryChoice]
    registerCountry: [choice: CountryChoice]
    registerAreaCode: [choice: CountryChoice]
    forgotAreaCode: [choice: CountryChoice]
    editAreaCode: [choice: CountryChoice]
    cerificateInfo: [info: CertificateInfo]

    // My Tickets and the order details.
    orderDetailAddChild: [passengers: Passenger[]]
    updatePageData: []
    refundSuccess: [done: 1]
    showCancel: [shown: ShownFlag]
    showTrainList: []
    showQRCode: [ticket: { extTicketNo: string; qrCode: string }]
    showQrCode: [ticketNo: string, qrCode: string, seat: string]
    qrCodeHide: [how: '' | 'load']
    queryRefundInfo: [ticket: { orderNo: string; extTicketNo: string }]
    fromDetailPage: [left: 1]
    fromHistoryPage: [left: '1']

    // The Me tab and the developer pages.
    confirmSelectLan: [locale: string]
    thirdOrderNo: [orderNo: string]
  }
}
