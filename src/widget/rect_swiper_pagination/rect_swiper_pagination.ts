import { logger } from '@/utils/logger'
import { defineComponent, h, type PropType } from 'vue'
import { cssInsets, cssLength, type Insets, type Length } from '@/common/views/design_units'

export interface MarkSize {
  width: Length
  height: Length
}

/**
 * The page marks of a carousel as a row (or column) of small rounded boxes,
 * the current page's in its own colour and size. Put it in the carousel's
 * indicator slot: `<template #indicator="{ active, total }">`.
 */
export const MyRectSwiperPaginationBuilder = defineComponent({
  name: 'MyRectSwiperPaginationBuilder',
  props: {
    activeIndex: { type: Number, required: true },
    itemCount: { type: Number, required: true },
    direction: { type: String as PropType<'horizontal' | 'vertical'>, default: 'horizontal' },
    activeColor: { type: String, required: true },
    color: { type: String, required: true },
    activeSize: { type: Object as PropType<MarkSize>, required: true },
    size: { type: Object as PropType<MarkSize>, required: true },
    /** Space around each mark; 3 left and right when left out. */
    margin: { type: [Number, String, Object] as PropType<Insets>, default: undefined },
    radius: { type: [Number, String] as PropType<Length>, default: 0 },
  },
  setup(props) {
    return () => {
      if (props.itemCount > 20) {
        logger.info(
          'The itemCount is too big, we suggest use FractionPaginationBuilder instead of DotSwiperPaginationBuilder in this situation',
        )
      }
      const margin = cssInsets(props.margin ?? { left: 3, right: 3 })
      const marks = Array.from({ length: props.itemCount }, (_, i) => {
        const active = i === props.activeIndex
        const size = active ? props.activeSize : props.size
        return h('span', {
          key: `pagination_${i}`,
          class: ['lm-rect-dots__mark', active && 'lm-rect-dots__mark--active'],
          style: {
            display: 'block',
            flex: 'none',
            width: cssLength(size.width),
            height: cssLength(size.height),
            background: active ? props.activeColor : props.color,
            borderRadius: cssLength(props.radius),
            margin,
          },
        })
      })
      return h(
        'div',
        {
          class: 'lm-rect-dots',
          style: { display: 'inline-flex', flexDirection: props.direction === 'vertical' ? 'column' : 'row', alignItems: 'center' },
        },
        marks,
      )
    }
  },
})
