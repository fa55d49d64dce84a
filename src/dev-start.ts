// Developer start address: "/?dev=pages/tab-test/tab-test" opens a registered page at start;
// the address's other entries become that page's query, as they were written.
// Builds talking to the production domain never honour it.
const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** A build is for production when its server is the production domain; only then are the developer pages shut. */
export function isProductionServer(serverBaseUrl: string, productionDomain: string): boolean {
  const production = originOf(productionDomain)
  return production !== null && originOf(serverBaseUrl) === production
}

/** The route to start on with its query, or null for the normal start. */
export function devStartPage(search: string, routes: readonly string[], serverBaseUrl: string, productionDomain: string): string | null {
  if (isProductionServer(serverBaseUrl, productionDomain)) return null
  const wanted = new URLSearchParams(search).get('dev')?.replace(/^\/+/, '')
  if (!wanted || !routes.includes(wanted)) return null
  const rest = search
    .replace(/^\?/, '')
    .split('&')
    .filter((part) => part && !/^dev(=|$)/.test(part))
  return rest.length ? `${wanted}?${rest.join('&')}` : wanted
}
