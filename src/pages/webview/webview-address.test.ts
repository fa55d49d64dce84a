/*
 * Runs `webViewAddress` over two tables: addresses that load, with the exact form they take, and
 * addresses that must give null. The cases share no state, so a new rule can be covered by adding
 * a row.
 */
import { describe, expect, it } from 'vitest'
import { webViewAddress } from './webview-address'
import { config } from '@/config'

describe('web-view addresses', () => {
  it.each([
    ['https://docs.quon.example/policy/en.html', 'https://docs.quon.example/policy/en.html'],
    ['https://docs.quon.example/p?lang等en和v等2', 'https://docs.quon.example/p?lang=en&v=2'],
    ['hybrid/html/payResult', '/hybrid/html/payResult.html'],
    ['hybrid/html/payResult?data等test', '/hybrid/html/payResult.html?data=test'],
    [`${config.payGatewayOrigin}/pay?tradeNo=T1`, `${config.payGatewayOrigin}/pay?tradeNo=T1`],
    ['/hybrid/html/bookResult.html?orderNo=1', '/hybrid/html/bookResult.html?orderNo=1'],
    [`${config.serverBaseUrl}agreement/privacyPolicy/en.html`, `${config.serverBaseUrl}agreement/privacyPolicy/en.html`],
  ])('loads %s', (raw, address) => {
    expect(webViewAddress(raw)).toBe(address)
  })

  // Rows fail at different points: `..` does not fit the local page pattern and then does not
  // parse as a full URL, while the address with a user name is https and is refused for its
  // credentials alone.
  it.each([
    'http://docs.quon.example/policy.html',
    `${config.payGatewayOrigin.replace(/:(\d+)$/, (_, p) => `:${Number(p) + 1}`)}/pay`,
    `${config.serverBaseUrl.replace(/:\d+\//, ':1/')}other-port.html`,
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '/pages/tab-me/tab-me',
    'hybrid/html/../../secret',
    'https://user:pw@docs.quon.example/',
    '//evil.example/x',
    '',
  ])('refuses %s', (raw) => {
    expect(webViewAddress(raw)).toBeNull()
  })
})
