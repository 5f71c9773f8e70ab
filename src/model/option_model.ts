import { tr } from '@/local/messages'

/** One choice of the select bottom sheet: the label shown and the value the caller acts on. */
export class OptionModel {
  constructor(
    /** Already translated. */
    public title: string,
    public value: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { title: this.title, value: this.value }
  }
}

/** The profile screen's sex choice. */
export function sexOptions(): OptionModel[] {
  return [new OptionModel(tr('男'), '1'), new OptionModel(tr('女'), '2'), new OptionModel(tr('取消'), 'cancel')]
}

/** The image picker's source choice. */
export function imageSourceOptions(): OptionModel[] {
  return [new OptionModel(tr('相机'), 'camera'), new OptionModel(tr('相册'), 'gallery'), new OptionModel(tr('取消'), 'cancel')]
}
