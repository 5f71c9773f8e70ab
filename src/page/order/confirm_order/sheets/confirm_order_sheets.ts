/** The checkout's choice sheets; each body reads and writes the checkout controller it is given. */
import { SHEET_GREY, commonBottomSheet } from '@/common/dialogs'
import { tr } from '@/local/messages'
import type { ConfirmOrderLogic } from '../confirm_order_logic'
import ChoiceSheet, { type ChoiceOption } from './choice_sheet.vue'
import DeliveryTimeSheet from './delivery_time_sheet.vue'
import PeiCardSheet from './pei_card_sheet.vue'
import RemarkSheet from './remark_sheet.vue'

/**
 * Returns no promise, so a caller cannot wait for the choice; it has to read the result from
 * `logic`.
 */
export function bsDeliveryTime(logic: ConfirmOrderLogic): void {
  commonBottomSheet({ component: DeliveryTimeSheet, props: { logic } }, tr('选择送达时间'), { titleColor: SHEET_GREY })
}

export function bsPayType(logic: ConfirmOrderLogic): void {
  // Handed over as a function, so each call reads `logic` again and `current` reflects its value
  // at that moment. Cash is offered in every case; if `supportOnlinePay` is off while `onlinePay`
  // is still '1', the one entry left is not current. `void` drops what `changePayType` returns, so
  // `choose` gives the sheet nothing to wait for.
  const options = (): ChoiceOption[] => [
    ...(logic.supportOnlinePay
      ? [{ title: tr('在线支付'), current: logic.onlinePay === '1', choose: () => void logic.changePayType('1') }]
      : []),
    { title: tr('货到付款'), current: logic.onlinePay === '0', choose: () => void logic.changePayType('0') },
  ]
  commonBottomSheet({ component: ChoiceSheet, props: { options } }, tr('选择支付方式'), { titleColor: SHEET_GREY })
}

export function bsOnDoor(logic: ConfirmOrderLogic): void {
  // `isDoor` is compared as the text '0' or '1' while `changeOnDoor` takes a boolean, so each
  // entry must pair '1' with true and '0' with false.
  const options = (): ChoiceOption[] => [
    { title: tr('无需上门'), current: logic.isDoor === '0', choose: () => void logic.changeOnDoor(false) },
    { title: tr('我要上门'), current: logic.isDoor === '1', choose: () => void logic.changeOnDoor(true) },
  ]
  commonBottomSheet({ component: ChoiceSheet, props: { options } }, tr('选择上门方式'), { titleColor: SHEET_GREY })
}

export function bsRemark(logic: ConfirmOrderLogic): void {
  commonBottomSheet({ component: RemarkSheet, props: { logic } }, tr('订单备注'), { titleColor: SHEET_GREY })
}

/** Delivery cards on sale, one to buy with the order. */
export function bsPeiCard(logic: ConfirmOrderLogic): void {
  // Same component as in `bsPeiCard2`: apart from the title, only `own` tells it which cards are
  // meant.
  commonBottomSheet({ component: PeiCardSheet, props: { logic, own: false } }, tr('购买会员卡'), { titleColor: SHEET_GREY })
}

/** The customer's own delivery cards, or none. */
export function bsPeiCard2(logic: ConfirmOrderLogic): void {
  commonBottomSheet({ component: PeiCardSheet, props: { logic, own: true } }, tr('选择会员卡'), { titleColor: SHEET_GREY })
}
