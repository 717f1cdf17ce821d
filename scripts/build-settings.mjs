// Checks of the production settings and the page's Content-Security-Policy.
import { readFileSync, existsSync } from 'node:fs'

export const required = [
  'VITE_COMMON_URL', 'VITE_JAVA_URL', 'VITE_OCR_JAVA_URL', 'VITE_JAVA_YINQI_URL', 'VITE_CDN_URL', 'VITE_QN_UPLOAD_URL',
  'VITE_PRIVACY_POLICY_URL', 'VITE_SERVICE_AGREEMENT_URL', 'VITE_MAINTENANCE_PICTURE_URL', 'VITE_INVOICE_SSO_URL',
  'VITE_INVOICE_TOKEN_PREFIX', 'VITE_INVOICE_TOKEN_SUFFIX', 'VITE_ESIGN_APP_ID', 'VITE_GATEWAY_PUBLIC_KEY', 'VITE_APP_PRIVATE_KEY',
  'VITE_SERVICE_PHONE', 'VITE_REPORT_HOTLINE', 'VITE_RECEIVING_ACCOUNT_NAME', 'VITE_RECEIVING_ACCOUNT_BANK', 'VITE_RECEIVING_ACCOUNT_NUMBER',
  'VITE_ACHIEVEMENT_DATA_SET_ID', 'VITE_CERTIFICATE_ICON_URL',
  'VITE_ABOUT_NOTICE',
]

const addresses = ['VITE_COMMON_URL', 'VITE_JAVA_URL', 'VITE_OCR_JAVA_URL', 'VITE_JAVA_YINQI_URL', 'VITE_CDN_URL', 'VITE_QN_UPLOAD_URL',
  'VITE_PRIVACY_POLICY_URL', 'VITE_SERVICE_AGREEMENT_URL', 'VITE_MAINTENANCE_PICTURE_URL', 'VITE_INVOICE_SSO_URL', 'VITE_CERTIFICATE_ICON_URL']

const body = (pem) => pem.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '')

export function checkProductionSettings(env) {
  const missing = required.filter((name) => !String(env[name] ?? '').trim())
  if (missing.length) throw new Error(`The production build needs these settings: ${missing.join(', ')}`)
  const insecure = addresses.filter((name) => !/^https:\/\//.test(env[name]))
  if (insecure.length) throw new Error(`These settings must be https addresses: ${insecure.join(', ')}`)
  for (const file of ['mock/keys/gateway-public.pem', 'mock/keys/app-private.pem']) {
    if (!existsSync(file)) continue
    const test = body(readFileSync(file, 'utf8'))
    if ([env.VITE_GATEWAY_PUBLIC_KEY, env.VITE_APP_PRIVATE_KEY].some((key) => body(key) === test)) {
      throw new Error('The production build refuses the test keys of the fake services')
    }
  }
}

const origin = (value) => {
  try {
    return new URL(value).origin
  } catch {
    return ''
  }
}

export function contentSecurityPolicy(env, mode) {
  const mock = mode !== 'production'
  const services = ['VITE_COMMON_URL', 'VITE_JAVA_URL', 'VITE_OCR_JAVA_URL', 'VITE_JAVA_YINQI_URL', 'VITE_CDN_URL', 'VITE_QN_UPLOAD_URL']
  const pages = ['VITE_CDN_URL', 'VITE_PRIVACY_POLICY_URL', 'VITE_SERVICE_AGREEMENT_URL', 'VITE_INVOICE_SSO_URL']
  const list = (names) => [...new Set(names.map((name) => origin(env[name] ?? '')).filter(Boolean))].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${list(['VITE_CDN_URL', 'VITE_MAINTENANCE_PICTURE_URL', 'VITE_CERTIFICATE_ICON_URL'])}`.trim(),
    `media-src 'self' ${list(['VITE_CDN_URL'])}`.trim(),
    `connect-src 'self' ${list(services)}`.trim(),
    `frame-src 'self' ${list(pages)}`.trim(),
    mock ? "worker-src 'self'" : "worker-src 'none'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}
