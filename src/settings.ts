// Every build setting, read once from the VITE_ variables of the build mode.
const env = import.meta.env

function read(name: string): string {
  const value = env[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** An address given relative to the app (the mock mode serves its own pages, documents and pictures). */
function address(name: string): string {
  const value = read(name)
  if (!value || /^https?:\/\//.test(value) || typeof location === 'undefined') return value
  return new URL(value, location.origin).href
}

export const settings = {
  commonUrl: read('VITE_COMMON_URL'),
  javaUrl: read('VITE_JAVA_URL'),
  ocrJavaUrl: read('VITE_OCR_JAVA_URL'),
  javaYinQiUrl: read('VITE_JAVA_YINQI_URL'),
  cdnUrl: address('VITE_CDN_URL'),
  qnUploadUrl: read('VITE_QN_UPLOAD_URL'),
  privacyPolicyUrl: address('VITE_PRIVACY_POLICY_URL'),
  serviceAgreementUrl: address('VITE_SERVICE_AGREEMENT_URL'),
  maintenancePictureUrl: address('VITE_MAINTENANCE_PICTURE_URL'),
  invoiceSsoUrl: address('VITE_INVOICE_SSO_URL'),
  invoiceTokenPrefix: read('VITE_INVOICE_TOKEN_PREFIX'),
  invoiceTokenSuffix: read('VITE_INVOICE_TOKEN_SUFFIX'),
  esignAppId: read('VITE_ESIGN_APP_ID'),
  gatewayPublicKey: read('VITE_GATEWAY_PUBLIC_KEY'),
  appPrivateKey: read('VITE_APP_PRIVATE_KEY'),
  servicePhone: read('VITE_SERVICE_PHONE'),
  reportHotline: read('VITE_REPORT_HOTLINE'),
  receivingAccountName: read('VITE_RECEIVING_ACCOUNT_NAME'),
  receivingAccountBank: read('VITE_RECEIVING_ACCOUNT_BANK'),
  receivingAccountNumber: read('VITE_RECEIVING_ACCOUNT_NUMBER'),
  /** The certificate store's achievement data set, sent with every achievement query. */
  achievementDataSetId: read('VITE_ACHIEVEMENT_DATA_SET_ID'),
  /** Content-store folder of the attachment file-type icons, ending in "/". */
  certificateIconUrl: address('VITE_CERTIFICATE_ICON_URL'),
  aboutNotice: read('VITE_ABOUT_NOTICE'),
}

export type Settings = typeof settings
