/**
 * Builds the sandbox checkout's HTML as plain strings, with no template engine. Both pages go
 * through layout, which adds the shared head and styles, and checkoutPage puts its values through
 * esc, which turns the characters that matter in HTML into numeric references, for example < into
 * &#60;. Quotes are covered too, because the token stands inside an attribute.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const METHOD_NAME: Record<string, string> = { wechat: '微信支付', alipay: '支付宝支付', apple: 'Apple Pay' };

/**
 * Kept inline because the page is served with a policy that allows inline styles and no outside
 * resources.
 */
const STYLE = `
  *{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;
  background:#f4f5f7;color:#222;display:flex;justify-content:center}
  main{width:100%;max-width:430px;min-height:100vh;padding:32px 20px;display:flex;flex-direction:column;gap:20px}
  .card{background:#fff;border-radius:16px;padding:28px 20px;text-align:center;box-shadow:0 2px 10px rgba(0,0,0,.05)}
  .tag{display:inline-block;font-size:12px;color:#8a6d00;background:#fff6d6;border-radius:10px;padding:2px 10px}
  .amount{font-size:40px;font-weight:600;margin:16px 0 6px}.amount small{font-size:22px}
  .row{display:flex;justify-content:space-between;font-size:14px;color:#666;padding:10px 0;border-top:1px solid #f0f0f0}
  form{margin:0}button{width:100%;height:48px;border:0;border-radius:24px;font-size:17px}
  .ok{background:#07c160;color:#fff}.cancel{background:#fff;color:#666;border:1px solid #ddd}
  p{color:#999;font-size:12px;text-align:center}`;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the values
 * they put into it.
 */
function layout(title: string, body: string) {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${esc(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

export function checkoutPage(p: { token: string; amount: string; orderSn: string; payment: string }) {
  // The action, class and label are inserted unescaped, so they must stay literals of this module.
  // The action must match a route under /sandbox/checkout.
  const form = (action: string, cls: string, label: string) =>
    `<form method="post" action="/sandbox/checkout/${action}"><input type="hidden" name="token" value="${esc(p.token)}">` +
    `<button class="${cls}" type="submit">${label}</button></form>`;
  return layout('支付确认', `
  <section class="card">
    <span class="tag">沙箱支付 · ${esc(METHOD_NAME[p.payment] ?? p.payment)}</span>
    <div class="amount"><small>￥</small>${esc(p.amount)}</div>
    <div class="row"><span>订单号</span><span>${esc(p.orderSn)}</span></div>
  </section>
  ${form('confirm', 'ok', '确认支付')}
  ${form('cancel', 'cancel', '取消支付')}
  <p>这是开发用的模拟收银台，不会产生真实扣款。</p>`);
}

/**
 * Takes no detail about the cause, since the routes use it both for malformed tokens and for
 * tokens or orders that can no longer be paid.
 */
export const expiredPage = () => layout('支付链接已失效', `
  <section class="card"><div class="amount" style="font-size:22px">支付链接已失效</div>
  <p>请返回应用重新发起支付。</p></section>`);
