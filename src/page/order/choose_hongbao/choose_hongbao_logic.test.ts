/*
 * Runs the coupon picker and the red-packet picker with mocked dependencies, handing each an
 * argument map as the checkout does. Taps are then checked through the selected index, the saved
 * amount and the position passed to `back`. The red-packet cases also cover how the list is
 * reordered on opening, and the exchange that goes through a confirmation and a post before the
 * packet becomes the choice.
 */
import { describe, expect, it, vi } from 'vitest'
import { OrderCouponItem, OrderHongBao } from '@/model/order_preview_model'
import { ChooseCouponLogic } from '../choose_coupon/choose_coupon_logic'
import { ChooseHongBaoLogic, compareHongBao, UPGRADE_PATH, type ChooseHongBaoDeps } from './choose_hongbao_logic'

/**
 * Usable, of kind "1" and with no upgrade flag, so a tap on a plain packet chooses it directly and
 * each test names just the fields it depends on.
 */
const packet = (id: string, more: Partial<OrderHongBao> = {}) => new OrderHongBao({ hongbaoId: id, isCanuse: '1', type: '1', ...more })

function hongBaoPicker(reply: unknown = { error: '0', message: '兑换成功' }) {
  const deps: ChooseHongBaoDeps = {
    back: vi.fn(),
    post: vi.fn(async () => reply),
    showHud: vi.fn(),
    hideHud: vi.fn(),
    toast: vi.fn(),
    // The customer confirms every exchange.
    confirm: vi.fn((_title: string, _message: string, _confirm: string, onConfirm: () => void) => onConfirm()),
  }
  return { logic: new ChooseHongBaoLogic(deps), deps }
}

describe('ChooseCouponLogic', () => {
  // A function, so each call builds new models. Coupon 703 has no `isCanuse`; the picker compares
  // with '1', so a missing flag is refused just like the '0' of 702.
  const coupons = () => [
    new OrderCouponItem({ couponId: '701', couponAmount: 5, isCanuse: '1' }),
    new OrderCouponItem({ couponId: '702', couponAmount: 8, isCanuse: '0' }),
    new OrderCouponItem({ couponId: '703', couponAmount: 3 }),
  ]

  it('opens on the given choice, toggles usable coupons only, and returns the position', () => {
    const back = vi.fn()
    const logic = new ChooseCouponLogic({ back })
    const list = coupons()
    logic.onInit({ list, selectedIndex: 0 })
    // Identity matters here: the result is a position, which means something to the caller only if
    // both sides hold the same array.
    expect(logic.list).toBe(list)
    expect(logic.savedAmount).toBe(5)
    logic.chooseCoupon(1)
    logic.chooseCoupon(2)
    expect([logic.selectedIndex, logic.savedAmount]).toEqual([0, 5])
    logic.chooseCoupon(0)
    expect([logic.selectedIndex, logic.savedAmount]).toEqual([-1, 0])
    logic.chooseDone()
    expect(back).toHaveBeenCalledWith(-1)
  })

  // The last row pairs index 0 with an empty list, so the amount lookup is skipped and
  // `savedAmount` keeps its 0.
  it.each([[undefined], ['101'], [{ list: 'x', selectedIndex: 'y' }], [{ list: [], selectedIndex: 0 }]])('opens empty on the argument %j', (argument) => {
    const logic = new ChooseCouponLogic({ back: vi.fn() })
    logic.onInit(argument)
    expect([logic.list.length, logic.savedAmount]).toEqual([0, 0])
  })
})

describe('ChooseHongBaoLogic', () => {
  it('sorts the caller\'s own list, keeping the preselected packet ticked at its new place', () => {
    // Packet a has the largest amount but is unusable, so it goes last; b and c share a kind, so 8
    // comes before 5. The preselected c moves from position 2 to 0.
    const list = [packet('a', { isCanuse: '0', type: '10', amount: 9 }), packet('b', { type: '10', amount: 5 }), packet('c', { type: '10', amount: 8 })]
    const { logic, deps } = hongBaoPicker()
    logic.onInit({ list, selectedIndex: 2 })
    expect(list.map((p) => p.hongbaoId)).toEqual(['c', 'b', 'a'])
    expect([logic.selectedIndex, logic.savedAmount]).toEqual([0, 8])
    logic.chooseDone()
    expect(deps.back).toHaveBeenCalledWith(0)
  })

  // A missing `isCanuse` counts as '0'. Kind "10" wins in the third row although 3 is less than 5,
  // while kinds "1" and "2" fall through to the amounts: 5 - 3 = 2, so y comes first.
  it.each([
    [packet('x', { isCanuse: '1' }), packet('y', { isCanuse: undefined }), -1],
    [packet('x', { type: '2', amount: 3 }), packet('y', { type: '2', amount: 5 }), 1],
    [packet('x', { type: '10', amount: 3 }), packet('y', { type: '2', amount: 5 }), -1],
    [packet('x', { type: '1', amount: 3 }), packet('y', { type: '2', amount: 5 }), 1],
  ])('orders %o before or after %o', (a, b, sign) => {
    expect(Math.sign(compareHongBao(a, b))).toBe(sign)
    // Sorting needs the comparison to flip when its arguments do. A tied pair would not fit this
    // line, since `toBe` tells 0 from -0.
    expect(Math.sign(compareHongBao(b, a))).toBe(-sign)
  })

  it('exchanges a member packet before choosing it, only when the service confirms', async () => {
    const list = [packet('6010', { type: '10', amount: 8, oldamount: 3, isUpgrade: '1', shopId: '101' })]
    const done = hongBaoPicker()
    done.logic.onInit({ list, selectedIndex: -1 })
    done.logic.chooseHongBao(0)
    expect(done.deps.confirm).toHaveBeenCalledWith('是否兑换', '兑换¥8店铺大额红包需要消耗一个¥3会员红包', '确认兑换', expect.any(Function))
    // The exchange runs on after `chooseHongBao` has returned, so the test has to wait. The toast
    // is a sufficient signal because the flag, index and amount are written in the same
    // synchronous stretch after it.
    await vi.waitFor(() => expect(done.deps.toast).toHaveBeenCalledWith('兑换成功'))
    expect(done.deps.post).toHaveBeenCalledWith(UPGRADE_PATH, { shop_id: '101', hongbao_id: '6010' })
    expect([list[0].isUpgrade, done.logic.selectedIndex, done.logic.savedAmount]).toEqual(['0', 0, 8])

    const refusedList = [packet('6010', { amount: 8, isUpgrade: '1' })]
    const refused = hongBaoPicker({ error: '1', message: '该红包已兑换' })
    refused.logic.onInit({ list: refusedList, selectedIndex: -1 })
    refused.logic.chooseHongBao(0)
    await vi.waitFor(() => expect(refused.deps.toast).toHaveBeenCalledWith('该红包已兑换'))
    // The refusal ends `upgrade` right after its toast, so the packet can still be exchanged and
    // nothing is ticked.
    expect([refusedList[0].isUpgrade, refused.logic.selectedIndex]).toEqual(['1', -1])
  })

  it('clears a tapped choice, ignores unusable packets, and returns none by the back key', () => {
    const { logic, deps } = hongBaoPicker()
    logic.onInit({ list: [packet('a', { amount: 5 }), packet('b', { isCanuse: '0' })], selectedIndex: 0 })
    logic.chooseHongBao(1)
    expect(logic.selectedIndex).toBe(0)
    logic.chooseHongBao(0)
    expect([logic.selectedIndex, logic.savedAmount]).toEqual([-1, 0])
    expect(deps.back).not.toHaveBeenCalled()
  })
})
