/**
 * Configuration of the common package. The package does not know the app's state: the app hands
 * over the service's base URL and two callbacks, called while each request is built, that give
 * the request headers and the envelope fields of the form.
 */
export type CommonHeadersFn = () => Record<string, string>
export type CommonParamsFn = () => Record<string, unknown>

export class TarvoCommonData {
  private static instance: TarvoCommonData | null = null

  baseUrl: string | null = null
  headersFn: CommonHeadersFn = () => ({})
  paramsFn: CommonParamsFn = () => ({})

  static _getInstance(): TarvoCommonData {
    return (TarvoCommonData.instance ??= new TarvoCommonData())
  }

  /** Replaces every earlier configuration. */
  static initHttp(baseUrl: string, headersFn: CommonHeadersFn, paramsFn: CommonParamsFn): void {
    const data = TarvoCommonData._getInstance()
    data.baseUrl = baseUrl
    data.headersFn = headersFn
    data.paramsFn = paramsFn
  }
}
