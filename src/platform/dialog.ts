// The confirm dialog's controls, loaded on the first question: the start-up asks none.
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog } from 'vant'
