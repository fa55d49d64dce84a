// The payment success page's own words; the catalogs have none for it.
/** The keys of `page_paySuccess`. */
type PaySuccessTexts = Record<'title' | 'tips' | 'amount' | 'qrCode' | 'orderDetail', string>

const TEXTS: Record<string, PaySuccessTexts> = {
  en: {
    title: 'Payment Succeeded',
    tips: 'Your tickets have been issued',
    amount: 'Amount paid:',
    qrCode: 'Ticket QR code',
    orderDetail: 'Order Details',
  },
  id: {
    title: 'Pembayaran Berhasil',
    tips: 'Tiket Anda telah diterbitkan',
    amount: 'Jumlah dibayar:',
    qrCode: 'Kode QR tiket',
    orderDetail: 'Detail Pesanan',
  },
  'zh-Hans': { title: '支付成功', tips: '您的车票已出票', amount: '支付金额：', qrCode: '车票二维码', orderDetail: '订单详情' },
}

export const paySuccessTexts = (locale: string): PaySuccessTexts => TEXTS[locale] ?? TEXTS.en!
