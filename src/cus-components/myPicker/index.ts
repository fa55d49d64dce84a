// The shared form widgets, under every name the screens place them by.
import Determine from './Determine.vue'
import FormItem from './FormItem.vue'
import myPicker from './myPicker.vue'
import searchPicker from './searchPicker.vue'
import switchConfirm from './switchConfirm.vue'
import valuePicker from './valuePicker.vue'

export { Determine, FormItem, myPicker, searchPicker, switchConfirm, valuePicker }
export { switchConfirm as TwoConfirm, switchConfirm as LanConfirm, switchConfirm as backConfirm }

