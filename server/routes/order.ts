// Order detail, payment, and the demo cashier that stands in for WeChat Pay and Alipay. An order becomes paid only
// here: by the balance when it covers the amount, or when the cashier page confirms.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { authed, fail, fields, int, ok, type ServerContext } from '../context'
import { centsToText, textToCents } from '../money'
import { formatTime, type CashierPaymentRecord, type OrderRecord } from '../seed'
import { randomToken } from '../secrets'

const PAY_TYPE = { balance: 0, weixin: 1, alipay: 4 } as const
const WAY_NAME = { weixin: '微信支付', alipay: '支付宝支付' } as const

/** Only a path of this origin may be a way back; anything else (another host, "//host", a scheme) becomes "/". */
export function safeReturnUrl(x: unknown): string {
  if (typeof x !== 'string' || x.length > 2000) return '/'
  const plain = [...x].every((ch) => ch.charCodeAt(0) >= 0x20 && ch !== '\\')
  return /^\/(?![/\\])/.test(x) && plain ? x : '/'
}

function groupOf(ctx: ServerContext, groupId: number, uid: number): OrderRecord[] {
  return ctx.data.orders.filter((o) => o.group_order_id === groupId && o.uid === uid)
}

function markPaid(orders: OrderRecord[], payType: number): void {
  const at = formatTime(Date.now())
  for (const o of orders) {
    o.paid = 1
    o.pay_type = payType
    o.pay_time = at
  }
}

function orderView(ctx: ServerContext, o: OrderRecord) {
  const m = ctx.data.merchants.find((x) => x.mer_id === o.mer_id)
  const { uid: _uid, ...rest } = o
  return {
    ...structuredClone(rest),
    merchant: m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, type_id: m.type_id } : null,
  }
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function cashierPage(p: CashierPaymentRecord, orderSn: string, nonce: string): string {
  // The record goes into the page as JSON inside a script of type application/json; "<" is escaped so no text of
  // it can close that element.
  const cfg = JSON.stringify({ pay_id: p.pay_id, return_url: p.return_url }).replace(/</g, '\\u003c')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>收银台</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#282828}
.box{max-width:420px;margin:0 auto;padding:32px 20px;text-align:center}
.way{font-size:18px;font-weight:600;margin-bottom:24px}
.amount{font-size:34px;font-weight:700;color:#e93323;margin:8px 0 4px}
.sn{font-size:13px;color:#888;margin-bottom:36px}
button{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:16px;margin-top:14px;cursor:pointer}
#confirm{background:#e93323;color:#fff}#cancel{background:#fff;color:#666;border:1px solid #ddd}
button:disabled{opacity:.6}.msg{margin-top:18px;font-size:14px;color:#e93323;min-height:20px}
</style></head>
<body><div class="box">
<div class="way">${escapeHtml(WAY_NAME[p.type])}</div>
<div>支付金额</div>
<div class="amount">￥${escapeHtml(p.amount)}</div>
<div class="sn">订单号：${escapeHtml(orderSn)}</div>
<button id="confirm" type="button">确认支付</button>
<button id="cancel" type="button">取消支付</button>
<div class="msg" id="msg" role="status"></div>
</div>
<script type="application/json" id="cfg">${cfg}</script>
<script nonce="${nonce}">
(function () {
  var cfg = JSON.parse(document.getElementById('cfg').textContent);
  var buttons = [document.getElementById('confirm'), document.getElementById('cancel')];
  var msg = document.getElementById('msg');
  function finish(result) {
    if (window.parent && window.parent !== window) {
      window.parent.postMessage({ type: 'quivane-cashier', pay_id: cfg.pay_id, result: result }, '*');
    } else {
      var url = cfg.return_url;
      location.href = url + (url.indexOf('?') >= 0 ? '&' : '?') + 'pay_result=' + result;
    }
  }
  function act(kind) {
    buttons.forEach(function (b) { b.disabled = true; });
    fetch('/cashier/' + encodeURIComponent(cfg.pay_id) + '/' + kind, { method: 'POST' })
      .then(function (r) { return r.json(); })
      .then(function (body) {
        if (body && body.status === 200) return finish(kind === 'confirm' ? 'success' : 'cancel');
        msg.textContent = (body && body.message) || '支付失败';
        setTimeout(function () { finish('fail'); }, 1200);
      })
      .catch(function () {
        msg.textContent = '支付失败';
        setTimeout(function () { finish('fail'); }, 1200);
      });
  }
  buttons[0].addEventListener('click', function () { act('confirm'); });
  buttons[1].addEventListener('click', function () { act('cancel'); });
})();
</script></body></html>`
}

export function orderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/api/order/detail/:order_id',
    authed(ctx, (req, u) => {
      const id = int((req.params as Record<string, string>).order_id, -1)
      const o = ctx.data.orders.find((x) => x.order_id === id && x.uid === u.uid)
      return o ? ok(orderView(ctx, o)) : fail('订单不存在')
    }),
  )

  // The id paid is the group order's: one checkout pays all its sub-orders at once.
  app.post(
    '/api/order/pay/:order_id',
    authed(ctx, (req, u) => {
      const id = int((req.params as Record<string, string>).order_id, -1)
      const b = fields(req.body)
      const orders = groupOf(ctx, id, u.uid)
      if (orders.length === 0) return fail('订单不存在')
      if (orders.some((o) => o.paid === 1)) return fail('订单已支付')
      const amount = orders.reduce((s, o) => s + textToCents(o.pay_price), 0)
      const cfg = ctx.data.config
      if (b.type === 'balance') {
        if (cfg.yue_pay_status !== 1 || cfg.balance_func_status !== 1) return fail('未开启余额支付')
        const balance = textToCents(u.now_money)
        if (balance < amount) return fail('余额不足')
        u.now_money = centsToText(balance - amount)
        markPaid(orders, PAY_TYPE.balance)
        return ok({ status: 'success', order_id: id }, '支付成功')
      }
      if (b.type === 'weixin' || b.type === 'alipay') {
        if (b.type === 'alipay' && cfg.alipay_open !== 1) return fail('未开启支付宝支付')
        const payment: CashierPaymentRecord = {
          pay_id: randomToken(16),
          group_order_id: id,
          uid: u.uid,
          type: b.type,
          amount: centsToText(amount),
          return_url: safeReturnUrl(b.return_url),
          state: 'pending',
          create_time: Date.now(),
        }
        ctx.data.payments.push(payment)
        return ok({ status: 'cashier', order_id: id, result: { cashier_url: `${origin(req)}/cashier/${payment.pay_id}` } })
      }
      return fail('请选择支付方式')
    }),
  )

  const paymentOf = (req: FastifyRequest) => {
    const payId = (req.params as Record<string, string>).pay_id
    return ctx.data.payments.find((p) => p.pay_id === payId)
  }

  app.get('/cashier/:pay_id', async (req, reply) => {
    const p = paymentOf(req)
    const nonce = randomToken(12)
    void reply
      .header('cache-control', 'no-store')
      .header('content-security-policy', `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'self'`)
      .type('text/html; charset=utf-8')
    if (!p) return reply.code(404).send('<!doctype html><meta charset="utf-8"><title>收银台</title><p>支付单不存在</p>')
    const orders = groupOf(ctx, p.group_order_id, p.uid)
    return reply.send(cashierPage(p, orders[0]?.group_order_sn ?? '', nonce))
  })

  app.post('/cashier/:pay_id/confirm', async (req) => {
    const p = paymentOf(req)
    if (!p) return fail('支付单不存在')
    if (p.state === 'paid') return fail('订单已支付')
    if (p.state === 'cancelled') return fail('支付已取消')
    const orders = groupOf(ctx, p.group_order_id, p.uid)
    if (orders.length === 0) return fail('订单不存在')
    if (orders.some((o) => o.paid === 1)) return fail('订单已支付')
    p.state = 'paid'
    markPaid(orders, PAY_TYPE[p.type])
    return ok({ result: 'success', return_url: p.return_url }, '支付成功')
  })

  app.post('/cashier/:pay_id/cancel', async (req) => {
    const p = paymentOf(req)
    if (!p) return fail('支付单不存在')
    if (p.state === 'paid') return fail('订单已支付')
    p.state = 'cancelled'
    return ok({ result: 'cancel', return_url: p.return_url }, '已取消支付')
  })
}
