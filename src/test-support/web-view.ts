// A stand-in for the platform's web view where no frame can load: happy-dom loads no frame
// pages and reports each one it was asked for on the console. Same props and calls, no frame.
import { defineComponent, h } from 'vue'

export const WebViewStub = defineComponent({
  name: 'WebView',
  props: { src: { type: String, required: true } },
  emits: ['message', 'title'],
  setup(props, { expose }) {
    expose({ callPage: () => {}, close: () => {} })
    return () => h('div', { class: 'web-view-stub', 'data-src': props.src })
  },
})
