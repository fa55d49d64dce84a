// Settings, read from Vite env with the defaults in `.env`. No key or address is a literal elsewhere.
const env = import.meta.env

export const config = {
  /** Ticketing server base URL, ending in "/". */
  serverBaseUrl: env.VITE_SERVER_BASE_URL ?? 'http://127.0.0.1:8787/',
  /** Origin of the payment gateway page; its messages are the only ones the web view accepts. */
  payGatewayOrigin: env.VITE_PAY_GATEWAY_ORIGIN ?? 'http://127.0.0.1:8788',
  sm4Key: env.VITE_SM4_KEY ?? 'QuonTicketKey016',
  mapsKey: env.VITE_MAPS_KEY ?? '',
  /** Base of the maps provider's web services (geolocation, geocoding), ending in "/". */
  mapsServiceUrl: env.VITE_MAPS_SERVICE_URL ?? '',
  /** Default RSA private key of the partner test page (PKCS#8 DER, base64); empty unless set locally. */
  rsaKey: env.VITE_RSA_KEY ?? '',
  /** Client id of the maker's server at the sign-in provider (Android Google sign-in test). */
  googleServerClientId: env.VITE_GOOGLE_SERVER_CLIENT_ID ?? '',
  /** Package id of the sibling app the launch test opens. */
  siblingPackageId: env.VITE_SIBLING_PACKAGE_ID ?? '',
  /** Server exchange address of the WeChat sign-in test (path `loginByWeixin`). */
  weixinExchangeUrl: env.VITE_WEIXIN_EXCHANGE_URL ?? '',
  /** Test server of the developer pages (plain HTTP, ending in "/"). */
  testServerUrl: env.VITE_TEST_SERVER_URL ?? '',
  androidPackageId: env.VITE_ANDROID_PACKAGE_ID ?? 'com.quon.ticket',
  iosStoreId: env.VITE_IOS_STORE_ID ?? '1000000002',
  productionDomain: env.VITE_PRODUCTION_DOMAIN ?? '',
  statisticsUrl: env.VITE_STATISTICS_URL ?? '',
  statisticsUrlAlt: env.VITE_STATISTICS_URL_ALT ?? '',
  soterChallenge: env.VITE_SOTER_CHALLENGE ?? '',
  versionName: env.VITE_VERSION_NAME ?? '1.0.002',
  versionCode: Number(env.VITE_VERSION_CODE ?? '2'),
} as const
