// Vant's toast with its styles, fetched on the first toast: the first screen shows none.
import 'vant/es/toast/style'
import './feedback.css'

export { allowMultipleToast, closeToast, showToast } from 'vant'
