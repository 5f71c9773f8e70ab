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
  '订单确认中': 'Confirming order',
  '订单正在确认中，请稍候': 'The order is being confirmed, please wait',
  '网络异常，正在确认订单是否已提交，请稍候': 'Network problem: checking whether the order was placed, please wait',
  '未查到刚才提交的订单，购物车已为您保留，请重新提交': 'The order you just submitted was not placed. Your cart is kept; please submit again',
  '您上次提交的订单未能生成，购物车已为您保留': 'Your last order was not placed. Your cart is kept',
  '暂时无法确认支付结果，请稍后再试': 'The payment result cannot be confirmed yet. Please try again later',
  '购物车无法打开，请检查网络后重试': 'The cart could not be opened. Check the network and try again',
  '价格加载失败': 'Prices could not be loaded',
  '店铺暂无商品': 'This shop has no products yet',
}
