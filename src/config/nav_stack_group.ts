import {
  defineComponent,
  getCurrentInstance,
  getTransitionRawChildren,
  h,
  resolveTransitionHooks,
  setTransitionHooks,
  useTransitionState,
  type BaseTransitionProps,
  type PropType,
} from 'vue'

/**
 * A keyed list whose children run the given enter and leave hooks as they come and go, as a
 * transition group does, without its move animation. The screens of the stack never move, and the
 * move check cost each push and pop a forced layout (every screen's box is read as the group renders)
 * and a forced style pass (a clone is styled to see whether a move class has a transform), in the
 * frame that builds the new screen.
 */
export default defineComponent({
  name: 'NavStackGroup',
  props: {
    tag: { type: String, default: 'div' },
    onEnter: { type: Function as PropType<(el: Element, done: () => void) => void>, required: true },
    onLeave: { type: Function as PropType<(el: Element, done: () => void) => void>, required: true },
  },
  setup(props, { slots }) {
    const instance = getCurrentInstance()!
    const state = useTransitionState()
    return () => {
      const hooks: BaseTransitionProps<Element> = {
        // Two parameters: the hook says itself when it is done.
        onEnter: (el, done) => props.onEnter(el, done),
        onLeave: (el, done) => props.onLeave(el, done),
      }
      const children = slots.default ? getTransitionRawChildren(slots.default()) : []
      for (const child of children) if (child.key != null) setTransitionHooks(child, resolveTransitionHooks(child, hooks, state, instance))
      return h(props.tag, null, children)
    }
  },
})
