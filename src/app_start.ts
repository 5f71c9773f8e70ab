import { OneTapVerifyTool } from '@/utils/one_tap_login'
import { AppLogic, setOneTapToolFactory } from './app_logic'

/** Builds the root controller with the sign-in screens' one-tap tool and starts it. */
export function startAppLogic(): AppLogic {
  setOneTapToolFactory(() => new OneTapVerifyTool())
  const logic = new AppLogic()
  logic.onInit()
  return logic
}
