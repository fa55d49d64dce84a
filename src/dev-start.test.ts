/*
 * Checks when a developer start address is honoured and which route and query it yields.
 */
import { describe, expect, it } from 'vitest'
import { devStartPage } from './dev-start'

const routes = ['pages/index/index', 'pages/tab-test/tab-test', 'pages/tab-test/tab-third']
const SANDBOX = 'http://127.0.0.1:8787/'
const PROD = 'https://ticket.quon.example/'

describe('devStartPage', () => {
  // The production row adds a path to the server address and is still refused, since only origins
  // are compared. In the longest query dev2 stays, because only an entry named exactly dev is
  // removed, and %2D stays encoded.
  it.each([
    ['?dev=pages/tab-test/tab-test', SANDBOX, PROD, 'pages/tab-test/tab-test'],
    ['?dev=/pages/tab-test/tab-third', SANDBOX, '', 'pages/tab-test/tab-third'],
    ['?dev=pages/tab-test/tab-test', 'https://ticket.quon.example/api/', PROD, null],
    ['?dev=pages/nowhere', SANDBOX, PROD, null],
    ['?dev=https://evil.example/', SANDBOX, PROD, null],
    ['', SANDBOX, PROD, null],
    ['?dev=pages/tab-test/tab-third&lat=abc&log=%2D6.2&dev2=x', SANDBOX, PROD, 'pages/tab-test/tab-third?lat=abc&log=%2D6.2&dev2=x'],
    ['?lat=1&dev=pages/tab-test/tab-test', SANDBOX, PROD, 'pages/tab-test/tab-test?lat=1'],
  ])('%j on %s (production %j) → %s', (search, base, prod, page) => {
    expect(devStartPage(search, routes, base, prod)).toBe(page)
  })
})
