// A fake payment gateway on its own origin, so the app's origin check on
// web-view messages is real. The page lets the user pay or fail, then posts
// its message to the app window that framed it.
import { Hono } from 'hono'

export function createGateway(opts: { appOrigins: () => string[] }) {
  const app = new Hono()
  app.get('/pay', (c) => {
    const trade = (c.req.query('tradeNo') ?? '').replace(/[^\w-]/g, '')
    const targets = JSON.stringify(opts.appOrigins())
    return c.html(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sandbox payment gateway</title>
<style>body{font:16px sans-serif;margin:0;padding:24px;background:#fafafa}button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border-radius:8px;border:0}#pay{background:#1a73e8;color:#fff}#fail{background:#ddd}</style></head>
<body><h1>Sandbox gateway</h1><p>Trade <b id="trade"></b></p>
<button id="pay" type="button">Pay now</button><button id="fail" type="button">Fail payment</button>
<script>
const trade=${JSON.stringify(trade)};document.getElementById('trade').textContent=trade;
const targets=${targets};
function send(result){
  fetch(location.origin+'/result',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({tradeNo:trade,result})}).finally(()=>{
    for(const t of targets){try{parent.postMessage({action:'gateway',tradeNo:trade,result},t)}catch(e){}}
  });
}
document.getElementById('pay').onclick=()=>send('SUCCESS');
document.getElementById('fail').onclick=()=>send('FAIL');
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
