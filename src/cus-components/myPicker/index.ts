// The shared form widgets, under every name the screens place them by.
import type { App } from 'vue'
import FormItem from './FormItem.vue'
import myPicker from './myPicker.vue'
import searchPicker from './searchPicker.vue'
import switchConfirm from './switchConfirm.vue'
import valuePicker from './valuePicker.vue'

export { FormItem, myPicker, searchPicker, switchConfirm, valuePicker }
export { switchConfirm as TwoConfirm, switchConfirm as LanConfirm, switchConfirm as backConfirm }

/** Registers the widgets app-wide; templates may write `<myPicker>` or `<MyPicker>` alike. */
export function installSharedWidgets(app: App): void {
  app.component('MyPicker', myPicker)
  app.component('ValuePicker', valuePicker)
  app.component('SearchPicker', searchPicker)
  app.component('FormItem', FormItem)
  for (const name of ['SwitchConfirm', 'TwoConfirm', 'LanConfirm', 'BackConfirm']) app.component(name, switchConfirm)
}
