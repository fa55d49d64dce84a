// The shared form widgets the screens place by name; the pickers that open from a row are
// imported by their own files.
import Determine from './Determine.vue'
import FormItem from './FormItem.vue'
import myPicker from './myPicker.vue'
import switchConfirm from './switchConfirm.vue'

export { Determine, FormItem, myPicker, switchConfirm }
