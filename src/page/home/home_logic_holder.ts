import { reactive } from 'vue'
import { HomeLogic } from './home_logic'

/**
 * The tab screen builds a home page while its footer is on the way and another one for the footer's
 * home item. Both show the same home: they share one controller, so that start-up (home data, theme,
 * location, version check) runs once. The controller closes when no page has held it for a turn.
 */
let shared: { logic: HomeLogic; users: number } | null = null

export function acquireHomeLogic(create: () => HomeLogic = () => new HomeLogic()): HomeLogic {
  if (shared) {
    shared.users++
    return shared.logic
  }
  const logic = reactive(create()) as HomeLogic
  shared = { logic, users: 1 }
  logic.onInit()
  return logic
}

export function releaseHomeLogic(logic: HomeLogic): void {
  const holder = shared
  if (!holder || holder.logic !== logic) return
  holder.users--
  if (holder.users > 0) return
  // A page that replaces this one in the same update takes the controller over.
  setTimeout(() => {
    if (shared !== holder || holder.users > 0) return
    shared = null
    logic.onClose()
  }, 0)
}
