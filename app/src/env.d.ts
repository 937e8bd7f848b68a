/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_BASE: string;
  readonly VITE_CIPHER_PASSPHRASE: string;
  readonly VITE_CIPHER_IV: string;
  readonly VITE_PUSH_SENDER_ID: string;
  readonly VITE_PUSH_SERVICE_URL: string;
  readonly VITE_STORE_PAGE_IOS: string;
  readonly VITE_STORE_PAGE_ANDROID: string;
  readonly VITE_DOWNLOAD_PAGE: string;
  readonly VITE_JOBS_PAGE_EN: string;
  readonly VITE_JOBS_PAGE_CY: string;
  readonly VITE_PASSWORD_RESET_PAGE: string;
  readonly VITE_EMAIL_DOMAIN: string;
  readonly VITE_HR_EMAIL: string;
  readonly VITE_HTTP_TIMEOUT_MS: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
