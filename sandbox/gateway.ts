// A fake payment gateway on its own origin, so the app's origin check on web-view messages is
// real. The page lets the user pay or fail, records the outcome against the trade, then posts
// one message to the app window that framed it. It shows the texts the app sends back, and
// takes them only from the app's origins.
import { Hono } from 'hono'

export function createGateway(opts: { appOrigins: () => string[] }) {
  const app = new Hono()
  app.get('/pay', (c) => {
    const trade = (c.req.query('tradeNo') ?? '').replace(/[^\w-]/g, '')
    const amount = (c.req.query('amount') ?? '').replace(/[^\d-]/g, '')
    const targets = JSON.stringify(opts.appOrigins())
    return c.html(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sandbox payment gateway</title>
<style>body{font:16px sans-serif;margin:0;padding:24px;background:#fafafa;color:#222}button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border-radius:8px;border:0}#pay{background:#1a73e8;color:#fff}#fail{background:#ddd}#shell{margin-top:24px;text-align:center}#fee{font-size:24px;font-weight:700}</style></head>
<body><h1>Sandbox gateway</h1><p>Trade <b id="trade"></b></p><p>Amount <b id="amount"></b></p>
<div id="choices"><button id="pay" type="button">Pay now</button><button id="fail" type="button">Fail payment</button></div>
<div id="shell" aria-live="polite"><p id="fee"></p><p id="msg"></p></div>
<script>
const trade=${JSON.stringify(trade)};const targets=${JSON.stringify(targets)};
const origins=JSON.parse(targets);
document.getElementById('trade').textContent=trade;
document.getElementById('amount').textContent=${JSON.stringify(amount)};
let sent=false;
function send(result){
  if(sent)return;sent=true;
  document.getElementById('choices').hidden=true;
  fetch(location.origin+'/result',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({tradeNo:trade,result})}).finally(()=>{
    for(const t of origins){try{parent.postMessage({action:'gateway',tradeNo:trade,result},t)}catch(e){}}
  });
}
document.getElementById('pay').onclick=()=>send('SUCCESS');
document.getElementById('fail').onclick=()=>send('FAIL');
window.addEventListener('message',(e)=>{
  if(e.source!==parent||!origins.includes(e.origin))return;
  const d=e.data;
  if(!d||d.call!=='resMsgFromShell'||!d.arg)return;
  document.getElementById('msg').textContent=String(d.arg.msg??'');
  document.getElementById('fee').textContent=String(d.arg.localTotalFee??'');
});
</script></body></html>`)
  })
  const results = new Map<string, string>()
  app.post('/result', async (c) => {
    const { tradeNo, result } = (await c.req.json()) as { tradeNo: string; result: string }
    results.set(String(tradeNo), String(result))
    return c.json({ ok: true })
  })
  return { app, results }
}
