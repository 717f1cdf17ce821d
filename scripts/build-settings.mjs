// Checks of the production settings and the page's Content-Security-Policy.
import { readFileSync, existsSync } from 'node:fs'
import { createPrivateKey, createPublicKey } from 'node:crypto'

/**
 * A name listed here must hold more than white space, or checkProductionSettings stops the build.
 */
export const required = [
  'VITE_COMMON_URL',
  'VITE_JAVA_URL',
  'VITE_OCR_JAVA_URL',
  'VITE_JAVA_YINQI_URL',
  'VITE_CDN_URL',
  'VITE_QN_UPLOAD_URL',
  'VITE_PRIVACY_POLICY_URL',
  'VITE_SERVICE_AGREEMENT_URL',
  'VITE_MAINTENANCE_PICTURE_URL',
  'VITE_INVOICE_SSO_URL',
  'VITE_INVOICE_TOKEN_PREFIX',
  'VITE_INVOICE_TOKEN_SUFFIX',
  'VITE_ESIGN_APP_ID',
  'VITE_GATEWAY_PUBLIC_KEY',
  'VITE_APP_PRIVATE_KEY',
  'VITE_SERVICE_PHONE',
  'VITE_REPORT_HOTLINE',
  'VITE_RECEIVING_ACCOUNT_NAME',
  'VITE_RECEIVING_ACCOUNT_BANK',
  'VITE_RECEIVING_ACCOUNT_NUMBER',
  'VITE_ACHIEVEMENT_DATA_SET_ID',
  'VITE_CERTIFICATE_ICON_URL',
  'VITE_ABOUT_NOTICE',
]

/**
 * Each of these is also in required, so the https test runs only on values already known to be
 * present. A new address belongs in both lists.
 */
const addresses = [
  'VITE_COMMON_URL',
  'VITE_JAVA_URL',
  'VITE_OCR_JAVA_URL',
  'VITE_JAVA_YINQI_URL',
  'VITE_CDN_URL',
  'VITE_QN_UPLOAD_URL',
  'VITE_PRIVACY_POLICY_URL',
  'VITE_SERVICE_AGREEMENT_URL',
  'VITE_MAINTENANCE_PICTURE_URL',
  'VITE_INVOICE_SSO_URL',
  'VITE_CERTIFICATE_ICON_URL',
]

/** The DER bytes of a key setting as the app reads it: "\n" escapes, marker lines and spaces do not count. */
export function keyBytes(text) {
  // Escapes go first: left in place, the "n" of a literal "\n" would be decoded as base64 data and
  // corrupt the key. Labels are dropped whole, so a wrong label does not matter.
  const body = String(text ?? '')
    .replace(/\\n/g, '\n')
    .replace(/-----(BEGIN|END)[^-]*-----/g, '')
    .replace(/\s+/g, '')
  return Buffer.from(body, 'base64')
}

/**
 * With the label gone the form is unknown, so each is tried in turn. Private keys are reduced to
 * their public half, which gives both halves of a pair the same modulus.
 */
const keyForms = [
  (der) => createPublicKey(createPrivateKey({ key: der, format: 'der', type: 'pkcs8' })),
  (der) => createPublicKey(createPrivateKey({ key: der, format: 'der', type: 'pkcs1' })),
  (der) => createPublicKey({ key: der, format: 'der', type: 'spki' }),
  (der) => createPublicKey({ key: der, format: 'der', type: 'pkcs1' }),
]

/** The RSA modulus (base64url) of a key in any form the app accepts (PKCS#8, PKCS#1, SPKI), or null. */
export function keyModulus(text) {
  const der = keyBytes(text)
  if (!der.length) return null
  for (const read of keyForms) {
    try {
      const key = read(der)
      // An EC key can parse as PKCS#8 or SPKI, so the type is checked as well; a key that is not
      // RSA falls through to null.
      if (key.asymmetricKeyType === 'rsa') return key.export({ format: 'jwk' }).n
    } catch {
      // not this form
    }
  }
  return null
}

const testKeyFiles = [
  'mock/keys/gateway-public.pem',
  'mock/keys/gateway-private.pem',
  'mock/keys/app-public.pem',
  'mock/keys/app-private.pem',
]

/** The moduli of the fake services' test keys. */
export function testKeyModuli(files = testKeyFiles) {
  // Absent files are skipped and unreadable keys dropped. The four default files are two pairs, so
  // they yield two moduli.
  return new Set(
    files
      .filter((file) => existsSync(file))
      .map((file) => keyModulus(readFileSync(file, 'utf8')))
      .filter(Boolean),
  )
}

export function checkProductionSettings(env, testModuli = testKeyModuli()) {
  // All missing names are collected first, so one failed build reports the whole list.
  const missing = required.filter((name) => !String(env[name] ?? '').trim())
  if (missing.length) throw new Error(`The production build needs these settings: ${missing.join(', ')}`)
  const insecure = addresses.filter((name) => !/^https:\/\//.test(env[name]))
  if (insecure.length) throw new Error(`These settings must be https addresses: ${insecure.join(', ')}`)
  for (const name of ['VITE_GATEWAY_PUBLIC_KEY', 'VITE_APP_PRIVATE_KEY']) {
    const modulus = keyModulus(env[name])
    if (!modulus) throw new Error(`${name} is not an RSA key in PEM form`)
    // Either setting is compared with all the test moduli, so a test key is refused even in the
    // other key's place, and in any encoding.
    if (testModuli.has(modulus)) throw new Error('The production build refuses the test keys of the fake services')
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
  // Any mode other than production counts as mock, which here only changes worker-src.
  const mock = mode !== 'production'
  const services = ['VITE_COMMON_URL', 'VITE_JAVA_URL', 'VITE_OCR_JAVA_URL', 'VITE_JAVA_YINQI_URL', 'VITE_CDN_URL', 'VITE_QN_UPLOAD_URL']
  const pages = ['VITE_CDN_URL', 'VITE_PRIVACY_POLICY_URL', 'VITE_SERVICE_AGREEMENT_URL', 'VITE_INVOICE_SSO_URL']
  // Services sharing a host collapse into one source: gateway addresses ending in /tax, /ocr and
  // /bank add a single origin to connect-src.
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
    "form-action 'none'",
  ].join('; ')
}
