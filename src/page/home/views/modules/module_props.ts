import type { Length } from '@/common/views/design_units'
import type { JsonMap } from '@/model/model_base'

/** What the home page hands every module view: the module map unchanged and, optionally, margins. */
export interface ModuleViewProps {
  module: JsonMap
  bottomMargin?: Length
  topMargin?: Length
  sideMargin?: Length
}
