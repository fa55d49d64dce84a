/*
 * Checks the version query and the sponsor texts against sandboxes created inside each test, so a
 * record swapped in by one test cannot reach another. Requests go through the app's own request
 * method, and the replies are compared after JSON parsing. That parsing matters, because an
 * undefined data field disappears and its absence is what marks a current version.
 */
import { describe, expect, it } from 'vitest'
import { appBasicData, appVersionInfo } from '../data/basic'
import { createSandbox } from '../server'

async function post(app: ReturnType<typeof createSandbox>['app'], path: string, body: unknown) {
  const res = await app.request(`/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
  return res.json()
}

describe('sandbox basic data', () => {
  it.each([
    ['an old version', { versionNo: '1.0' }, true],
    ['no version', {}, true],
    ['the current version', { versionNo: appBasicData.versionNo }, false],
  ])('answers %s with the record only when it is not current', async (_n, params, withData) => {
    const { app } = createSandbox()
    const reply = await post(app, 'trade/basic/queryAppBasicData', params)
    expect(reply).toMatchObject({ returnState: 0, ...appVersionInfo })
    // toMatchObject ignores extra fields, so the absence of data needs its own check.
    expect('data' in reply).toBe(withData)
    if (withData) expect(reply.data.versionNo).toBe(appBasicData.versionNo)
  })

  it('follows a record swapped in through the control endpoint', async () => {
    const { app } = createSandbox()
    await post(app, '__control/set', { appBasicData: { versionNo: '9.9' }, appVersionInfo: { newVersionName: 'v2', newVersion: 9 } })
    expect(await post(app, 'trade/basic/queryAppBasicData', { versionNo: appBasicData.versionNo })).toMatchObject({
      returnState: 0,
      data: { versionNo: '9.9' },
      newVersion: 9,
    })
    // 9.9 is now the current version, so sending it yields no record, while the built-in version
    // above counted as old.
    expect('data' in (await post(app, 'trade/basic/queryAppBasicData', { versionNo: '9.9' }))).toBe(false)
  })

  it('gives the sponsor texts by GET', async () => {
    const { app } = createSandbox()
    const reply = await (await app.request('/trade/auth/getSponsorInfo')).json()
    expect(reply.returnState).toBe(0)
    for (const entry of Object.values(reply.data as Record<string, object>))
      expect(Object.keys(entry).sort()).toEqual(['en', 'id', 'zh-Hans'])
  })
})
