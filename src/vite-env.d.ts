/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional, so code reading one must handle undefined as well as a string.
   */
  readonly VITE_TOP_LEVEL_DOMAIN?: string;
  readonly VITE_URL_SCHEME?: string;
  /**
   * Still text, not a number: the build check accepts "1500" and refuses "500ms".
   */
  readonly VITE_START_HOLD_MS?: string;
  readonly VITE_RONG_APP_KEY?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_WX_UNIVERSAL_LINK?: string;
  readonly VITE_OAUTH_IOS_AUTHORIZATION?: string;
  readonly VITE_OAUTH_ANDROID_AUTHORIZATION?: string;
  readonly VITE_JPUSH_APP_KEY?: string;
  readonly VITE_KEFU_PHONE?: string;
  readonly VITE_CALL_NO?: string;
  readonly VITE_WX_QR_HOST?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_IMAGE_HOST?: string;
  /**
   * The build check accepts "android" and refuses "iphone".
   */
  readonly VITE_PLATFORM?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_ANDROID_APPLICATION_ID?: string;
  readonly VITE_FEEDBACK_EMAIL?: string;
  readonly VITE_PROJECT_PAGE_URL?: string;
  readonly VITE_ARTICLE_APP_LINKS?: string;
  readonly VITE_WITH_SANDBOX?: string;
  readonly VITE_VOD_LICENSE_DOMAIN?: string;
  readonly VITE_VOD_LICENSE_KEY?: string;
}

/**
 * Merges with Vite's own `ImportMeta` declaration, which is what types `import.meta.env` in the
 * app.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The app's version name, from package.json at build time. */
declare const __APP_VERSION__: string;
