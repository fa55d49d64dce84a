// Home content: banners, notices, service information, ads, and the pictures they name.
import { homeAds, homeBanners, homeNotices, homePictures, homeServices, FILES_PREFIX } from '../data/home'
import { ok } from '../envelope'
import { route, type CallContext, type Registry } from '../registry'

type Entry = Record<string, unknown>

/** The file server prefix: the sandbox's own address, as the app reached it. */
function filesBase(ctx: CallContext): string {
  const host = ctx.headers.host || '127.0.0.1:8787'
  return `http://${host}/${FILES_PREFIX}`
}

// Tests swap the content through the control endpoint ("set"); records without a
// file server prefix get the sandbox's.
function override<T>(ctx: CallContext, key: string): T | undefined {
  return ctx.state.data[key] as T | undefined
}
const PICTURE_HEADERS = {
  'Content-Type': 'image/svg+xml',
  'Cache-Control': 'public, max-age=86400',
  'Access-Control-Allow-Origin': '*',
  // The same answer for every origin: one copy in the browser's cache.
  Vary: 'Accept-Encoding',
}

const withFiles = (list: unknown, files: string): unknown =>
  Array.isArray(list)
    ? list.map((e: Entry) => (e && typeof e === 'object' && !('fileServiceIp' in e) ? { ...e, fileServiceIp: files } : e))
    : list

export function registerHome(reg: Registry): void {
  route(reg, 'trade/auth/getBanner', {
    method: 'POST',
    handle: (ctx) => {
      const files = filesBase(ctx)
      return ok(undefined, { bannerList: withFiles(override(ctx, 'homeBanners') ?? homeBanners(files), files) })
    },
  })
  route(reg, 'trade/auth/getPublicNotice', {
    method: 'POST',
    handle: (ctx) => ok({ noticeList: override(ctx, 'homeNotices') ?? homeNotices(filesBase(ctx)) }),
  })
  route(reg, 'trade/auth/queryServiceInfo', {
    method: 'POST',
    handle: (ctx) => {
      const files = filesBase(ctx)
      return ok(withFiles(override(ctx, 'homeServices') ?? homeServices(files), files))
    },
  })
  route(reg, 'trade/auth/getAdInfo', {
    method: 'POST',
    handle: (ctx) => {
      const files = filesBase(ctx)
      const ads = override<Record<string, unknown>>(ctx, 'homeAds') ?? homeAds(files)
      const slots = Object.fromEntries(Object.entries(ads).map(([slot, list]) => [slot, withFiles(list, files)]))
      return ok(undefined, slots)
    },
  })

  // The registry matches whole paths, so every picture has its own route. They are served as
  // a picture host serves them: open to every page, and kept by the browser for a day.
  for (const [path, svg] of Object.entries(homePictures)) {
    route(reg, `${FILES_PREFIX}${path}`, {
      method: 'GET',
      handle: () => new Response(svg, { status: 200, headers: PICTURE_HEADERS }),
    })
  }
}
