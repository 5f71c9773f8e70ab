import { webViewPages } from './handlers/webview'
import { walletPages } from './handlers/wallet'

/** Static HTML pages the service serves on its own origin. */
const shell = (title: string, body: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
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
  ...webViewPages,
  ...walletPages,
}
