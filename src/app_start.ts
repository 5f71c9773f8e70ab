import { firstScreenfulDrawn } from '@/common/when_on_tabs'
import { AppLogic, setOneTapToolFactory } from './app_logic'

/**
 * Builds the root controller with the sign-in screens' one-tap tool and starts it. The tool (and
 * the service client it uses) loads once consent is given and the tab screen's first screenful is
 * drawn, when start-up first builds it.
 */
export function startAppLogic(): AppLogic {
  // Its code loads once the tab screen's first screenful is drawn: the sign-in screens come after it.
  setOneTapToolFactory(async () => {
    await firstScreenfulDrawn()
    return new (await import('@/utils/one_tap_login')).OneTapVerifyTool()
  })
  const logic = new AppLogic()
  logic.onInit()
  return logic
}
