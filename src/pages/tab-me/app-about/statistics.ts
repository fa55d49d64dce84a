// The sales statistics behind About: shown only to users the server names, from the
// app version that has the page, and opened on the production or the test server's copy.
import { api } from '@/api'
import { BASE_URL } from '@/common/url'
import { open } from '@/common/url/navigate'
import { isReplyOk, showReplyError } from '@/common/utils/server-reply'
import { config } from '@/config'
import { t } from '@/locale'
import { readStoredProfile } from '../user-profile'

/** The first version code that has the statistics page. */
const STATISTICS_FROM_VERSION = 29

/** An empty production domain means no address is production. */
export const isProductionBase = (baseUrl: string, domain = config.productionDomain): boolean => !!domain && baseUrl.includes(domain)

const statisticsAddress = (baseUrl: string): string => (isProductionBase(baseUrl) ? config.statisticsUrl : config.statisticsUrlAlt)

/** Asks whether the signed-in user may see the statistics; `grant(true)` only when named. */
export function checkStatisticsAccess(versionCode: number, signedIn: () => boolean, grant: (allowed: boolean) => void): void {
  grant(false)
  if (Number(versionCode) < STATISTICS_FROM_VERSION || !signedIn()) return
  api.personal.queryAuthedUser({}, (reply) => {
    if (!isReplyOk(reply)) {
      showReplyError(reply)
      return
    }
    // Signed out while the question was out: the answer no longer applies.
    if (!signedIn()) return
    const names = Array.isArray(reply.data) ? reply.data.map(String) : []
    grant(names.includes(readStoredProfile()?.registerName ?? ''))
  })
}

export function openStatistics(signedIn: boolean): void {
  if (!signedIn) return
  const url = statisticsAddress(BASE_URL)
  api.personal.getdUserAuth({}, (reply) => {
    if (!isReplyOk(reply)) {
      showReplyError(reply)
      return
    }
    void open('/pages/webview/webview', { params: { title: t('page_me.echartsTitle'), codeStr: reply.data, type: 'echarts', url } })
  })
}
