import { AppLogic, setOneTapToolFactory } from './app_logic'

/**
 * Builds the root controller with the sign-in screens' one-tap tool and starts it. The tool (and
 * the service client it uses) loads once consent is given, when start-up first builds it.
 */
export function startAppLogic(): AppLogic {
  setOneTapToolFactory(async () => new (await import('@/utils/one_tap_login')).OneTapVerifyTool())
  const logic = new AppLogic()
  logic.onInit()
  return logic
}
