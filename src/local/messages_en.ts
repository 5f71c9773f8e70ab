// The en_US table is the zh_CN table without a few keys and with a few values of its own.

/** zh_CN keys that the en_US table does not hold; they show as the key itself. */
export const enMissingKeys: readonly string[] = [
  '小时',
  '确认申请客服介入吗',
  '申请客服成功提示',
  '待支付剩余s',
  '请尽快付款',
  'empty_hint_common',
  '同意',
  '游客模式',
  '立即更新',
  '版本更新',
  '下载失败',
  '后台更新下载提示',
  '申请成为城市代理商',
  '您所在的城市暂未开通',
  '含准时达',
  '准时达',
  '准时宝',
  '订单列表',
  '全部订单',
  '待评价',
  '退款',
  '商品',
  '商家',
  '营业时间',
  '商家资质',
  '商家实景',
]

/** en_US values that differ from zh_CN. */
export const enOverrides: Readonly<Record<string, string>> = {
  user_center: 'User Center',
  '修改语言': 'change language',
  order_dop_again: '再来一单2',
  '价格加载失败': 'Prices could not be loaded',
  '店铺暂无商品': 'This shop has no products yet',
}
