/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Props are typed as a bare object, so this declaration tells the type checker nothing about the
  // props a component expects.
  const component: DefineComponent<object, object, unknown>
  export default component
}

// The app's own settings; each may be unset, so config.ts gives the default.
interface ImportMetaEnv {
  /**
   * Vite supplies these settings as text, so a number or flag must be converted by its reader.
   */
  readonly VITE_SERVER_BASE_URL?: string
  readonly VITE_PAY_GATEWAY_ORIGIN?: string
  readonly VITE_SM4_KEY?: string
  readonly VITE_MAPS_KEY?: string
  readonly VITE_MAPS_SERVICE_URL?: string
  readonly VITE_RSA_KEY?: string
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string
  readonly VITE_SIBLING_PACKAGE_ID?: string
  readonly VITE_WEIXIN_EXCHANGE_URL?: string
  readonly VITE_TEST_SERVER_URL?: string
  readonly VITE_ANDROID_PACKAGE_ID?: string
  readonly VITE_IOS_STORE_ID?: string
  readonly VITE_PRODUCTION_DOMAIN?: string
  readonly VITE_STATISTICS_URL?: string
  readonly VITE_STATISTICS_URL_ALT?: string
  readonly VITE_SOTER_CHALLENGE?: string
  readonly VITE_VERSION_NAME?: string
  readonly VITE_VERSION_CODE?: string
}

/**
 * Merges with the global ImportMeta; a top-level import or export in this file would end that
 * merging.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
