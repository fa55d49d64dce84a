// The page stack's own transition group: each page gets its enter and leave hooks, as in Vue's
// TransitionGroup, without the move animations, which pages never have. Those measure every
// page and read the styles of the whole document each time the stack changes, right while a
// new page is being built, and so made the browser lay out and style everything twice.
import {
  createVNode,
  defineComponent,
  Fragment,
  getCurrentInstance,
  getTransitionRawChildren,
  resolveTransitionHooks,
  setTransitionHooks,
  useTransitionState,
  type BaseTransitionProps,
  type PropType,
  type VNode,
} from 'vue'

type Hook = (el: Element, done: () => void) => void

export default defineComponent({
  name: 'PageGroup',
  props: {
    onEnter: { type: Function as PropType<Hook>, required: true },
    onLeave: { type: Function as PropType<Hook>, required: true },
  },
  setup(props, { slots }) {
    const instance = getCurrentInstance()!
    const state = useTransitionState()
    let children: VNode[] = []
    return () => {
      const hooks: BaseTransitionProps<Element> = { onEnter: props.onEnter, onLeave: props.onLeave }
      // The pages drawn last keep up-to-date hooks, so the one that goes plays its leave.
      for (const child of children) {
        if (child.el instanceof Element) setTransitionHooks(child, resolveTransitionHooks(child, hooks, state, instance))
      }
      children = slots.default ? getTransitionRawChildren(slots.default()) : []
      for (const child of children) {
        if (child.key != null) setTransitionHooks(child, resolveTransitionHooks(child, hooks, state, instance))
      }
      return createVNode(Fragment, null, children)
    }
  },
})
