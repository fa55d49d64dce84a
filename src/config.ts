// Settings, read from Vite env with the defaults in `.env`. No key or address is a literal elsewhere.
const env = import.meta.env

export const config = {
  /** Ticketing server base URL, ending in "/". */
  serverBaseUrl: (env.VITE_SERVER_BASE_URL as string | undefined) ?? 'http://127.0.0.1:8787/',
  /** Origin of the payment gateway page; its messages are the only ones the web view accepts. */
  payGatewayOrigin: (env.VITE_PAY_GATEWAY_ORIGIN as string | undefined) ?? 'http://127.0.0.1:8788',
  sm4Key: (env.VITE_SM4_KEY as string | undefined) ?? 'QuonTicketKey016',
  mapsKey: (env.VITE_MAPS_KEY as string | undefined) ?? '',
  /** Base of the maps provider's web services (geolocation, geocoding), ending in "/". */
  mapsServiceUrl: (env.VITE_MAPS_SERVICE_URL as string | undefined) ?? '',
  /** Default RSA private key of the partner test page (PKCS#8 DER, base64); empty unless set locally. */
  rsaKey: (env.VITE_RSA_KEY as string | undefined) ?? '',
  /** Client id of the maker's server at the sign-in provider (Android Google sign-in test). */
  googleServerClientId: (env.VITE_GOOGLE_SERVER_CLIENT_ID as string | undefined) ?? '',
  /** Package id of the sibling app the launch test opens. */
  siblingPackageId: (env.VITE_SIBLING_PACKAGE_ID as string | undefined) ?? '',
  /** Server exchange address of the WeChat sign-in test (path `loginByWeixin`). */
  weixinExchangeUrl: (env.VITE_WEIXIN_EXCHANGE_URL as string | undefined) ?? '',
  /** Test server of the developer pages (plain HTTP, ending in "/"). */
  testServerUrl: (env.VITE_TEST_SERVER_URL as string | undefined) ?? '',
  androidPackageId: (env.VITE_ANDROID_PACKAGE_ID as string | undefined) ?? 'com.quon.ticket',
  iosStoreId: (env.VITE_IOS_STORE_ID as string | undefined) ?? '1000000002',
  productionDomain: (env.VITE_PRODUCTION_DOMAIN as string | undefined) ?? '',
  statisticsUrl: (env.VITE_STATISTICS_URL as string | undefined) ?? '',
  statisticsUrlAlt: (env.VITE_STATISTICS_URL_ALT as string | undefined) ?? '',
  soterChallenge: (env.VITE_SOTER_CHALLENGE as string | undefined) ?? '',
  versionName: (env.VITE_VERSION_NAME as string | undefined) ?? '1.0.002',
  versionCode: Number((env.VITE_VERSION_CODE as string | undefined) ?? '2'),
} as const
