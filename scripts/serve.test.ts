// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { securityHeaders, startApp } from './serve'

const PROD = 'https://ticket.quon.example/'

let top: string
let root: string
let app: Awaited<ReturnType<typeof startApp>>

beforeAll(async () => {
  // A new folder for each run, so nothing left from an earlier one can be served.
  top = mkdtempSync(join(tmpdir(), 'serve-'))
  // Under a folder named like the hashed one, to show the cache rule looks only inside the root.
  root = join(top, 'assets', 'site')
  mkdirSync(join(root, 'assets'), { recursive: true })
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>plain</p>')
  // The page has a gzip copy but no brotli one, while the script below has both.
  writeFileSync(join(root, 'index.html.gz'), gzipSync('gzip html'))
  writeFileSync(join(root, 'assets', 'main-abc123.js'), 'plain js')
  writeFileSync(join(root, 'assets', 'main-abc123.js.br'), brotliCompressSync('brotli js'))
  writeFileSync(join(root, 'assets', 'main-abc123.js.gz'), gzipSync('gzip js'))
  writeFileSync(join(root, 'assets', 'tiny-abc123.js'), 'tiny')
  // Port 0 takes a free one. The server address is not under the production domain, so this app
  // gets the open policy that the last test expects.
  app = await startApp({ port: 0, root, serverUrl: 'http://127.0.0.1:1/', gatewayUrl: 'http://127.0.0.1:2/', productionDomain: PROD })
})

afterAll(async () => {
  await app.close()
  // Removing `top` takes `root` with it; the server is closed first so that it no longer serves
  // from the folder.
  rmSync(top, { recursive: true, force: true })
})

// fetch unpacks the body itself, so each copy holds its own text.
async function get(path: string, acceptEncoding: string) {
  // The paths are joined without a slash, so `app.url` has to end in one.
  const res = await fetch(app.url + path, { headers: { 'Accept-Encoding': acceptEncoding } })
  return {
    body: await res.text(),
    encoding: res.headers.get('content-encoding'),
    cache: res.headers.get('cache-control'),
    vary: res.headers.get('vary'),
  }
}

describe('the app server', () => {
  it.each([
    ['brotli first when both are accepted', 'assets/main-abc123.js', 'gzip, deflate, br', 'brotli js', 'br'],
    ['gzip when brotli is not accepted', 'assets/main-abc123.js', 'gzip', 'gzip js', 'gzip'],
    ['the plain file when nothing is accepted', 'assets/main-abc123.js', 'identity', 'plain js', null],
    ['the plain file when it has no copies', 'assets/tiny-abc123.js', 'br, gzip', 'tiny', null],
  ])('sends %s', async (_case, path, accept, body, encoding) => {
    const r = await get(path, accept)
    // A null encoding means the header is absent, as it should be for the plain file.
    expect([r.body, r.encoding]).toEqual([body, encoding])
    if (encoding) expect(r.vary).toContain('Accept-Encoding')
  })

  // 31536000 seconds is 365 days of 86400. A name with a hash can be kept that long, since changed
  // content gets a new name; the page has a fixed name and must be asked for again.
  it.each([
    ['a hashed asset is kept a year', 'assets/main-abc123.js', 'public, max-age=31536000, immutable'],
    ['the page is asked again each time', '', 'no-cache'],
    ['a route of the app gets the page, asked again each time', 'pages/tab-me/tab-me', 'no-cache'],
  ])('%s', async (_case, path, cache) => {
    const r = await get(path, 'gzip')
    expect(r.cache).toBe(cache)
    // The route matches no file in the folder, so getting the text of `index.html.gz` shows that
    // it falls back to the page, compressed copy included.
    if (!path.startsWith('assets/')) expect([r.body, r.encoding]).toEqual(['gzip html', 'gzip'])
  })
})

describe('the security headers', () => {
  // Turns the policy into lists by directive name: "img-src 'self' data:" becomes `img-src` with
  // `'self'` and `data:`. A missing header gives no usable directive, so the comparisons fail.
  const directives = (headers: Record<string, string>) =>
    Object.fromEntries(
      (headers['Content-Security-Policy'] ?? '').split('; ').map((d) => {
        const [name, ...sources] = d.split(' ')
        return [name, sources]
      }),
    )
  const gatewayUrl = 'http://127.0.0.1:8788'

  // The developer page of a non-production build switches to any address typed in.
  it.each([
    ['a sandbox build', 'http://127.0.0.1:8787/', PROD, true],
    ['a build without a production domain', 'http://127.0.0.1:8787/', '', true],
    ['a build for a test server over https', 'https://test.quon.example/api/', PROD, true],
    ['a production build', 'https://ticket.quon.example/api/', PROD, false],
  ])('%s: calls and pictures to any web address: %s', (_case, serverUrl, productionDomain, open) => {
    const policy = directives(securityHeaders({ serverUrl, gatewayUrl, productionDomain }))
    const server = new URL(serverUrl).origin
    // `https:` is expected in all four builds; only plain `http:` depends on the build, and it
    // comes last because `toEqual` compares order too.
    const any = open ? ['http:'] : []
    expect(policy['connect-src']).toEqual(["'self'", server, 'https:', ...any])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', server, 'https:', ...any])
    // Nothing else opens up, in any build.
    expect(policy['script-src']).toEqual(["'self'"])
    // Frames may also show the gateway, but `http:` is left out here even in the open builds.
    expect(policy['frame-src']).toEqual(["'self'", server, gatewayUrl, 'https:'])
    expect(policy['default-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
  })

  it('every answer carries them, with no referrer going out', async () => {
    // The page, a hashed asset, a route of the app and a name with no file behind it, so the
    // headers are checked on each kind of answer, whatever its status.
    for (const path of ['', 'assets/main-abc123.js', 'pages/tab-me/tab-me', 'nowhere.png']) {
      const res = await fetch(app.url + path)
      // The second argument is the message shown on failure, which tells the paths in the loop
      // apart.
      expect(res.headers.get('referrer-policy'), path).toBe('no-referrer')
      expect(res.headers.get('content-security-policy'), path).toContain("connect-src 'self' http://127.0.0.1:1 https: http:")
      expect(res.headers.get('x-content-type-options'), path).toBe('nosniff')
    }
  })
})
