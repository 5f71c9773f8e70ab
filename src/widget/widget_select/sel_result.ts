import type { OptionModel } from '@/model/option_model'

/** The option picked in the select sheet and its place in the list (from 0). */
export class SelResult {
  constructor(
    public selectIndex: number,
    public option: OptionModel,
  ) {}

  toJson(): Record<string, unknown> {
    return { option: this.option.toJson(), selectIndex: this.selectIndex }
  }
}
