import { beforeEach, describe, expect, it, vi } from 'vitest'

// Each caller must open the dialog copy it belongs to: record which copy was asked, and for what.
const opened: string[] = []
vi.mock('@/common/dialog/widget_dialogs', () => ({
  AlertButton: class {
    constructor(
      public text: string,
      public onTap: () => void = () => undefined,
    ) {}
  },
  showAlert: vi.fn((message: string) => void opened.push(`widget alert ${message}`)),
  commonBottomSheet: vi.fn((_c: unknown, title: string) => void opened.push(`widget sheet ${title}`)),
  imageCodeDialog: vi.fn(() => void opened.push('widget captcha')),
}))
vi.mock('@/common/dialogs', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/dialogs')>()
  return {
    ...real,
    showAlert: vi.fn((message: string) => void opened.push(`common alert ${message}`)),
    commonBottomSheet: vi.fn((_c: unknown, title: string, options?: { titleColor?: string }) =>
      void opened.push(`common sheet ${title} ${options?.titleColor ?? 'white'}`),
    ),
    imageCodeDialog: vi.fn(() => void opened.push('common captcha')),
  }
})

const { defaultOrderDeps } = await import('@/page/order/order_deps')
const { defaultDrivingDeps } = await import('@/page/home/all_category/substitute_driving/driving_deps')
const sheets = await import('@/page/order/confirm_order/sheets/confirm_order_sheets')

beforeEach(() => {
  opened.length = 0
})

describe('each dialog caller opens its own copy', () => {
  it.each([
    ['the receipt confirmation', () => void defaultOrderDeps().confirm('是否确认收货？', 'widget'), 'widget alert 是否确认收货？'],
    ['the order cancellation', () => void defaultOrderDeps().confirm('是否确认取消订单？'), 'common alert 是否确认取消订单？'],
    ['the driving contact captcha', () => defaultDrivingDeps().imageCode(() => undefined), 'widget captcha'],
  ])('%s', (_name, open, expected) => {
    open()
    expect(opened).toEqual([expected])
  })

  it('the checkout sheets lie on the light-grey ground', () => {
    const logic = { supportOnlinePay: true, onlinePay: '1', isDoor: '0' } as never
    sheets.bsPayType(logic)
    sheets.bsOnDoor(logic)
    sheets.bsRemark(logic)
    sheets.bsDeliveryTime(logic)
    expect(opened).toEqual([
      'common sheet 选择支付方式 #F7F8FA',
      'common sheet 选择上门方式 #F7F8FA',
      'common sheet 订单备注 #F7F8FA',
      'common sheet 选择送达时间 #F7F8FA',
    ])
  })
})
