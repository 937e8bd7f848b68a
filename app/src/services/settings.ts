/** Build-time settings of the app. Every address and secret comes from the environment (see app/.env.*). */
export interface Settings {
  serverBase: string;
  cipherPassphrase: string;
  cipherIv: string;
  pushSenderId: string;
  pushServiceUrl: string;
  storePageIos: string;
  storePageAndroid: string;
  downloadPage: string;
  jobsPageEn: string;
  jobsPageCy: string;
  passwordResetPage: string;
  emailDomain: string;
  hrEmail: string;
  httpTimeoutMs: number;
}

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

export function loadSettings(env: Partial<ImportMetaEnv> = import.meta.env): Settings {
  const base = text(env.VITE_SERVER_BASE, '/');
  return {
    serverBase: base.endsWith('/') ? base : `${base}/`,
    cipherPassphrase: text(env.VITE_CIPHER_PASSPHRASE),
    cipherIv: text(env.VITE_CIPHER_IV),
    pushSenderId: text(env.VITE_PUSH_SENDER_ID),
    pushServiceUrl: text(env.VITE_PUSH_SERVICE_URL),
    storePageIos: text(env.VITE_STORE_PAGE_IOS),
    storePageAndroid: text(env.VITE_STORE_PAGE_ANDROID),
    downloadPage: text(env.VITE_DOWNLOAD_PAGE),
    jobsPageEn: text(env.VITE_JOBS_PAGE_EN),
    jobsPageCy: text(env.VITE_JOBS_PAGE_CY),
    passwordResetPage: text(env.VITE_PASSWORD_RESET_PAGE),
    emailDomain: text(env.VITE_EMAIL_DOMAIN),
    hrEmail: text(env.VITE_HR_EMAIL),
    httpTimeoutMs: Number(text(env.VITE_HTTP_TIMEOUT_MS, '30000')) || 30000,
  };
}
