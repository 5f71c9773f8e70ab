/**
 * Web pages of the service that run inside the app's web view and talk to it through the script
 * bridge. A page calls the handler "appNativeMethod" by posting
 * {handler: "appNativeMethod", args: [JSON text of {function_name, params (JSON text), rebackurl}]}
 * to its parent window.
 */
const page = (title: string, body: string, script = '') => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><link rel="icon" href="/favicon.svg">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>
body{font:15px/1.6 sans-serif;color:#333;margin:0;background:#f6f6f6}
.hero{background:linear-gradient(135deg,#ff7424,#ffa35c);color:#fff;padding:22px 18px 26px}
.hero h1{margin:0;font-size:22px}.hero p{margin:6px 0 0;font-size:13px;opacity:.9}
.card{background:#fff;margin:12px;border-radius:10px;padding:14px}
.card h2{font-size:15px;margin:0 0 10px}
.row{display:flex;flex-wrap:wrap;gap:10px}
button{flex:1 1 40%;height:40px;border:0;border-radius:20px;background:#ff7424;color:#fff;font-size:14px}
button.ghost{background:#fff;color:#ff7424;border:1px solid #ff7424}
.status{font-size:13px;color:#666}.status b{color:#333}
a{color:#ff7424}
</style></head><body>${body}
<script>
function callApp(fn, params, rebackurl) {
  var message = { function_name: fn, params: params === undefined ? '' : JSON.stringify(params) };
  if (rebackurl) message.rebackurl = rebackurl;
  window.parent.postMessage({ handler: 'appNativeMethod', args: [JSON.stringify(message)] }, '*');
}
function cookie(name) {
  var found = document.cookie.split('; ').filter(function (c) { return c.indexOf(name + '=') === 0; })[0];
  return found ? decodeURIComponent(found.slice(name.length + 1)) : '';
}
${script}
</script></body></html>`

/**
 * The activity page, with a button for each kind of bridge call. Its script counts loads in
 * sessionStorage, so a reload in the same tab moves the count from 1 to 2, shows the sign-in, city
 * and language cookies ("-" for a missing city or language), and then asks the app for a top menu.
 * The share entry's params are JSON text of their own inside the items, so they are encoded twice
 * by the time they are posted. The 50.50 is written by hand in a label and in the cashier params,
 * and must equal what the service bills for order 9001.
 */
const sample = page(
  '鹿鸣活动中心',
  `<div class="hero"><h1>鹿鸣活动中心</h1><p>新人红包、会员特惠，下单立减</p></div>
<div class="card"><h2>我的状态</h2>
  <div class="status">登录状态：<b id="login">-</b></div>
  <div class="status">当前城市：<b id="city">-</b>　语言：<b id="lang">-</b></div>
  <div class="status">页面加载：第 <b id="loads">0</b> 次</div>
</div>
<div class="card"><h2>分享与登录</h2><div class="row">
  <button id="share" onclick="callApp('appNativeShareInfo', {link: location.origin + '/webview/sample.html', title: '鹿鸣外卖 新人红包', desc: '邀请好友一起领红包', imgUrl: location.origin + '/dev-images/banner2.svg'})">分享给好友</button>
  <button id="login-btn" class="ghost" onclick="callApp('appNativeLoginApp')">登录领红包</button>
</div></div>
<div class="card"><h2>支付</h2><div class="row">
  <button id="pay-code" onclick="callApp('appNativePayByCode', {api: 'client/payment/order', params: {code: 'wxpay', order_id: '9001', use_money: '0'}}, location.origin + '/webview/paid.html?order_id=9001')">微信支付 ¥50.50</button>
  <button id="pay-info" class="ghost" onclick="callApp('appNativePayOrderWithInfo', {order_id: '9001', amount: '50.50', rebackurl: location.origin + '/webview/paid.html?order_id=9001'})">去收银台支付</button>
  <button id="pay-friend" class="ghost" onclick="callApp('appNativePayByCode', {api: 'client/payment/order', params: {code: 'friend', order_id: '9001', use_money: '0'}}, location.origin + '/webview/paid.html?order_id=9001')">找好友代付</button>
</div></div>
<div class="card"><h2>去逛逛</h2><div class="row">
  <button id="open-shop" onclick="callApp('appNativePushToShopDetail', {shop_id: '101'})">进入店铺</button>
  <button id="open-link" class="ghost" onclick="callApp('appNativeLoadLinkUrl', {url: location.origin + '/webview/next.html'})">活动规则</button>
  <button id="go-home" class="ghost" onclick="callApp('appNativeGoBackToHomePage')">回到首页</button>
  <button id="go-back" class="ghost" onclick="callApp('appNativeAppBack')">返回</button>
</div>
<p class="status">客服电话：<a id="tel" href="tel:4008001234">400-800-1234</a>　<a id="rules" href="/webview/next.html">查看规则</a></p>
</div>`,
  `var loads = Number(sessionStorage.getItem('sample_loads') || '0') + 1;
sessionStorage.setItem('sample_loads', String(loads));
document.getElementById('loads').textContent = String(loads);
document.getElementById('login').textContent = cookie('XQ-TOKEN') ? '已登录' : '未登录';
document.getElementById('city').textContent = cookie('XQ-UxCityId') || '-';
document.getElementById('lang').textContent = cookie('XQ-LANG') || '-';
callApp('appNativeGetWebTopInfo', {items: [
  {function_name: 'appNativeReloadWebViewCurrentPage', title: '刷新', icon: location.origin + '/dev-images/tab_home.svg'},
  {function_name: 'appNativeShareWithType', title: '分享', params: JSON.stringify({link: location.origin + '/webview/sample.html', title: '鹿鸣外卖 新人红包', desc: '邀请好友一起领红包', imgUrl: ''})}
]});`,
)

/**
 * The rules page, reached from the sample page both through the bridge ("open-link") and through a
 * plain link. It posts nothing on load; its button calls the app without params, which callApp
 * sends as an empty string rather than as JSON.
 */
const next = page(
  '活动规则',
  `<div class="hero"><h1>活动规则</h1><p>活动时间：每日 10:00–22:00</p></div>
<div class="card"><p>1. 新用户首单立减 15 元，每人限享一次。</p><p>2. 会员红包每周一发放，有效期 7 天。</p>
<p>3. 如有疑问请联系客服。</p><div class="row"><button id="back-app" onclick="callApp('appNativeGoBackToNativePage')">返回应用</button></div></div>`,
)

/**
 * The page named as return address by the sample page's payment buttons. The heading is fixed text
 * and only the order number comes from the address: "?order_id=9001" shows 9001, and a missing one
 * leaves the gap empty. It is set through textContent, so the value is shown as plain text and
 * never read as markup.
 */
const paid = page(
  '支付结果',
  `<div class="hero"><h1 id="result">支付完成</h1><p>订单 <span id="order"></span> 已提交，商家正在备餐</p></div>
<div class="card"><div class="row"><button id="home" onclick="callApp('appNativeGoBackToHomePage')">回到首页</button></div></div>`,
  `document.getElementById('order').textContent = new URLSearchParams(location.search).get('order_id') || '';`,
)

/**
 * The page behind a friend-pay link, whose query holds trade_no and sign. Sharing passes on
 * location.href whole, because without those two values the receiver's page could not name the
 * bill. friendPays posts them to the payment notification path in the "data" field, as the app's
 * calls do, but with no TOKEN. A reply with error "0" shows success and other replies show their
 * message; a failed request or a reply that is not JSON ends in the catch. The function must stay
 * global for the onclick attribute to reach it.
 */
const friendPay = page(
  '好友代付',
  `<div class="hero"><h1>请好友帮忙付</h1><p>把账单发给好友，好友付款后订单自动生效</p></div>
<div class="card"><div class="row">
  <button id="ask-friend" onclick="callApp('appNativeShareInfo', {link: location.href, title: '帮我付一下外卖吧', desc: '鹿鸣外卖好友代付', imgUrl: ''})">发给微信好友</button>
  <button id="done" class="ghost" onclick="callApp('appNativeAppBack')">完成</button>
</div></div>
<div class="card"><h2>演示：扮演好友</h2><p class="status">在本机替好友完成这笔代付，订单随即变为已支付。</p>
<div class="row"><button id="friend-pays" class="ghost" onclick="friendPays()">模拟好友已付款</button></div>
<p class="status" id="friend-result"></p></div>`,
  `function friendPays() {
  var q = new URLSearchParams(location.search);
  var form = new FormData();
  form.set('data', JSON.stringify({ trade_no: q.get('trade_no') || '', sign: q.get('sign') || '' }));
  fetch('/api.php?API=client/payment/notify', { method: 'POST', body: form })
    .then(function (r) { return r.json(); })
    .then(function (reply) { document.getElementById('friend-result').textContent = reply.error === '0' ? '好友已付款' : reply.message; })
    .catch(function () { document.getElementById('friend-result').textContent = '网络异常，请重试'; });
}`,
)

/**
 * Keys are bare paths without a query, so "/webview/paid.html?order_id=9001" is found under
 * "/webview/paid.html". pages.ts spreads this table into its own, which the Vite mount consults,
 * so an entry added here is routed to the service as well. The texts are built once at load and
 * are the same for every request; whatever differs per visit, such as origin, cookies or order
 * number, is read by the script in the browser.
 */
export const webViewPages: Record<string, string> = {
  '/webview/sample.html': sample,
  '/webview/next.html': next,
  '/webview/paid.html': paid,
  '/webview/friendpay.html': friendPay,
}
