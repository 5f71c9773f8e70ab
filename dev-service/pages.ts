import { webViewPages } from './web_view_pages.ts'

/**
 * The web pages the service serves on its own origin: those the app links to (the agreement and
 * privacy pages, the red-packet and coupon help, the membership FAQ, the points mall) and the web
 * view's sample pages. The Vite mount routes exactly these paths to the service (vite_plugin.ts).
 */
const shell = (title: string, body: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><link rel="icon" href="/favicon.svg">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font:15px/1.7 sans-serif;color:#333;margin:0;padding:16px 18px}h1{font-size:19px}h2{font-size:16px;margin-top:22px}</style>
</head><body>${body}</body></html>`

export const staticPages: Record<string, string> = {
  '/about/protocol.html': shell('用户协议', `<h1>鹿鸣外卖用户协议</h1>
<p>欢迎使用鹿鸣外卖。在使用本平台提供的外卖、跑腿、代驾等服务之前，请您仔细阅读本协议。</p>
<h2>一、服务内容</h2><p>平台为您提供商家信息浏览、在线下单、支付、订单跟踪与售后等服务。</p>
<h2>二、账号</h2><p>您应妥善保管账号与密码，因您保管不善造成的损失由您自行承担。</p>
<h2>三、订单与支付</h2><p>订单提交后请在规定时间内完成支付，超时未支付的订单将自动取消。</p>
<h2>四、其他</h2><p>本协议的解释权归平台所有。</p>`),
  '/about/privacy_policy.html': shell('隐私政策', `<h1>鹿鸣外卖隐私政策</h1>
<p>我们深知个人信息对您的重要性，会尽全力保护您的个人信息安全。</p>
<h2>一、我们收集的信息</h2><p>为完成配送，我们会收集您的收货地址、联系电话与位置信息。</p>
<h2>二、信息的使用</h2><p>我们仅在提供服务所必需的范围内使用您的信息，不会向无关第三方提供。</p>
<h2>三、您的权利</h2><p>您可以随时查询、更正或删除您的个人信息，也可以注销账号。</p>`),
  '/page-hongbao.html': shell('红包说明', '<h1>红包说明</h1><p>1. 红包可在下单时抵扣订单金额，满足使用门槛后方可使用。</p><p>2. 会员红包兑换为店铺红包后，可在红包列表中撤销兑换。</p><p>3. 过期红包不可使用。</p>'),
  '/page-coupon.html': shell('优惠券说明', '<h1>优惠券说明</h1><p>1. 优惠券在指定店铺下单满足门槛时可用。</p><p>2. 每笔订单限用一张优惠券。</p><p>3. 过期优惠券不可使用，可在历史优惠券中查看。</p>'),
  '/mall/jifen.html': shell('积分商城', '<h1>积分商城</h1><p>积分可兑换红包、配送卡等好礼，也可在积分抽奖中使用。</p><p>更多商品敬请期待。</p>'),
  // The membership FAQ; the app names its title in the query ("?title=常见问题&type=1").
  '/life/pages/webview/page': shell('常见问题', `<h1>常见问题</h1>
<h2>会员红包什么时候到账？</h2><p>开通会员后，本期红包立即发放到“我的红包”，有效期内可用。</p>
<h2>会员红包可以兑换店铺大额红包吗？</h2><p>可以。在店铺页或下单页兑换后，如未使用可在红包列表中撤销兑换。</p>
<h2>加量包是什么？</h2><p>会员有效期内可额外购买的红包，每期限购次数以页面为准。</p>
<h2>会员可以退款吗？</h2><p>会员红包发放后不支持退款，请按需购买。</p>`),
  ...webViewPages,
}
