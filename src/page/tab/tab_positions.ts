import { reactive } from 'vue'

/**
 * Where the known tabs sit in the current footer (-1: not in it). The footer decides the order, so
 * listeners of `EventHomeTabClick` compare the index with these rather than with fixed numbers
 * (the order centre reloads when `index === tabPositions.order`).
 */
export const tabPositions = reactive({ home: -1, order: -1, ucenter: -1, quanyi: -1 })
