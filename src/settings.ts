// Every build setting, read once from the VITE_ variables of the build mode. Each is read by its
// own name, so the build carries only the variables read here (the signing keys are read where
// they sign, in ./services/signingKeys.ts).

export function read(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** An address given relative to the app (the mock mode serves its own pages, documents and pictures). */
function address(setting: unknown): string {
  const value = read(setting)
  if (!value || /^https?:\/\//.test(value) || typeof location === 'undefined') return value
  return new URL(value, location.origin).href
}

export const settings = {
  commonUrl: read(import.meta.env.VITE_COMMON_URL),
  javaUrl: read(import.meta.env.VITE_JAVA_URL),
  ocrJavaUrl: read(import.meta.env.VITE_OCR_JAVA_URL),
  javaYinQiUrl: read(import.meta.env.VITE_JAVA_YINQI_URL),
  cdnUrl: address(import.meta.env.VITE_CDN_URL),
  qnUploadUrl: read(import.meta.env.VITE_QN_UPLOAD_URL),
  privacyPolicyUrl: address(import.meta.env.VITE_PRIVACY_POLICY_URL),
  serviceAgreementUrl: address(import.meta.env.VITE_SERVICE_AGREEMENT_URL),
  maintenancePictureUrl: address(import.meta.env.VITE_MAINTENANCE_PICTURE_URL),
  invoiceSsoUrl: address(import.meta.env.VITE_INVOICE_SSO_URL),
  invoiceTokenPrefix: read(import.meta.env.VITE_INVOICE_TOKEN_PREFIX),
  invoiceTokenSuffix: read(import.meta.env.VITE_INVOICE_TOKEN_SUFFIX),
  esignAppId: read(import.meta.env.VITE_ESIGN_APP_ID),
  servicePhone: read(import.meta.env.VITE_SERVICE_PHONE),
  reportHotline: read(import.meta.env.VITE_REPORT_HOTLINE),
  receivingAccountName: read(import.meta.env.VITE_RECEIVING_ACCOUNT_NAME),
  receivingAccountBank: read(import.meta.env.VITE_RECEIVING_ACCOUNT_BANK),
  receivingAccountNumber: read(import.meta.env.VITE_RECEIVING_ACCOUNT_NUMBER),
  /** The certificate store's achievement data set, sent with every achievement query. */
  achievementDataSetId: read(import.meta.env.VITE_ACHIEVEMENT_DATA_SET_ID),
  /** Content-store folder of the attachment file-type icons, ending in "/". */
  certificateIconUrl: address(import.meta.env.VITE_CERTIFICATE_ICON_URL),
  aboutNotice: read(import.meta.env.VITE_ABOUT_NOTICE),
}

export type Settings = typeof settings
