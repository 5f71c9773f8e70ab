/*
 * Checks that a red packet's spend threshold reads the same wherever it is shown. A table maps a
 * view's name to a function that takes the raw threshold, feeds it through that view's model or
 * props and returns the text drawn. The tests at the end run the table against a shared list of
 * thresholds, so a view added to the table is covered by all of them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { dialogHandleKey } from '@/common/dialog/dialog_kit'
import { JFExchangeConfigModel } from '@/model/jf_exchange_model'
import { AddpackElement } from '@/model/right_model'
import { RightVipModel } from '@/model/right_vip_model'
import { CouponModel } from '@/page/home/model/home_hongbao_model'
import HuodongDialogView from '@/page/home/popup/huodong_dialog_view.vue'
import HongBaoTiJianView from '@/page/home/views/modules/hong_bao_ti_jian_view.vue'
import HongbaoExchangeRow from '@/page/right_center/jf_exchange/views/hongbao_exchange_row.vue'
import { thresholdText as packListThreshold } from '@/page/right_center/right_vip/hbpack_list/hbpack_list_logic'
import { RightVipLogic } from '@/page/right_center/right_vip/right_vip_logic'
import { rightVipKey } from '@/page/right_center/right_vip/right_vip_key'
import HbItemView from '@/page/right_center/right_vip/views/hb_item_view.vue'
import NoVipView from '@/page/right_center/right_vip/views/no_vip_view.vue'
import { fakeDialogHandle } from '@/widget/test_dialog_handle'

// A red packet's threshold as the service sends it, and what every view that shows one reads.
const thresholds: [string | undefined, string][] = [
  ['0', '无门槛'],
  ['0.00', '无门槛'],
  [undefined, '无门槛'],
  ['20.00', '满¥20可用'],
]

/**
 * Leaves `min_amount` out for an undefined threshold, so the model sees a missing field and not a
 * key holding undefined.
 */
const threshold = (json: Record<string, unknown>, min: string | undefined) => (min === undefined ? json : { ...json, min_amount: min })

/** Each view drawn with one red packet of the given threshold; gives the threshold line shown. */
const views: Record<string, (min: string | undefined) => string> = {
  'membership offer, first red packet': (min) => {
    // The view takes its logic by injection, so a real `RightVipLogic` is made reactive, given a
    // model with one red packet and provided under `rightVipKey`.
    const logic = reactive(new RightVipLogic()) as RightVipLogic
    logic.model = RightVipModel.fromJson({ hongbaos: [threshold({ amount: '5.00' }, min)] })
    return mount(NoVipView, { global: { provide: { [rightVipKey as symbol]: logic } } }).get('.no-vip__threshold').text()
  },
  'add-on pack red packet': (min) =>
    mount(HbItemView, { props: { pack: AddpackElement.fromJson({ title: '加量包', num: '2', hongbao: threshold({ amount: '3' }, min) }) } })
      .get('.hb-item__threshold')
      .text(),
  'points exchange row': (min) =>
    mount(HongbaoExchangeRow, { props: { row: JFExchangeConfigModel.fromJson(threshold({ amount: '5', integral: '100' }, min)) } })
      .get('[data-testid="exchange-row-threshold"]')
      .text(),
  'package red-packet list': (min) => packListThreshold(min),
  'home red-packet pop-up': (min) =>
    mount(HuodongDialogView, {
      props: { coupons: [CouponModel.fromJson(threshold({ title: '新人红包', amount: '10.00', dateline: '' }, min))] },
      global: { provide: { [dialogHandleKey as symbol]: fakeDialogHandle().handle } },
    })
      .get('.huodong-dialog__coupon')
      .text(),
  'home red-packet module, carousel': (min) =>
    mount(HongBaoTiJianView, { props: { module: { content: { hongbao: { num: '1', items: [threshold({ amount: '5' }, min)] } } } } })
      .get('.envelope__threshold')
      .text(),
  'home red-packet module, package': (min) =>
    mount(HongBaoTiJianView, {
      props: { module: { content: { hongbao: { num: '0' }, package: { hongbao: threshold({ amount: '5' }, min), amount: '9.9', is_bought: '1' } } } },
    })
      .get('.voucher__threshold')
      .text(),
}

describe('red-packet thresholds read as money on every view', () => {
  // Seven views times four thresholds give 28 cases, named after the view and the threshold.
  describe.each(Object.entries(views))('%s', (_view, shown) => {
    it.each(thresholds)('"%s" reads %s', (min, text) => {
      // Whitespace is removed first because templates may break or pad the line differently from
      // view to view.
      const line = shown(min).replace(/\s/g, '')
      // `toContain` is used since some entries return more than the threshold: the pop-up gives
      // the text of its whole coupon.
      expect(line).toContain(text)
      // Catches a zero threshold printed as an amount, such as "满0可用" or "满¥0.00可用". "满¥20可用" does
      // not match, because the pattern needs the 0 directly after "满" or "¥".
      expect(line).not.toMatch(/满¥?0(\.0+)?可用/)
    })
  })
})
