// Prints shell exports of example production settings with freshly generated keys (for CI builds).
import { generateKeyPairSync } from 'node:crypto'

/**
 * Both pairs are new on each run, so the output differs every time and cannot match the stored
 * test keys that the production check refuses.
 */
const gateway = generateKeyPairSync('rsa', { modulusLength: 1024 })
const app = generateKeyPairSync('rsa', { modulusLength: 1024 })
const pem = (key, type, format) => key.export({ type, format })
/**
 * Only the label changes; the body stays PKCS#8. Code that reads this key must therefore go by the
 * body or restore the label, as the native side of the crypto benchmark does.
 */
const appKey = pem(app.privateKey, 'pkcs8', 'pem')
  .replace(/BEGIN PRIVATE KEY/, 'BEGIN RSA PRIVATE KEY')
  .replace(/END PRIVATE KEY/, 'END RSA PRIVATE KEY')

const values = {
  VITE_COMMON_URL: 'https://api.example.com',
  VITE_JAVA_URL: 'https://gw.example.com/tax',
  VITE_OCR_JAVA_URL: 'https://gw.example.com/ocr',
  VITE_JAVA_YINQI_URL: 'https://gw.example.com/bank',
  VITE_CDN_URL: 'https://cdn.example.com',
  VITE_QN_UPLOAD_URL: 'https://upload.example.com',
  VITE_PRIVACY_POLICY_URL: 'https://cdn.example.com/agreement/privacy.html',
  VITE_SERVICE_AGREEMENT_URL: 'https://cdn.example.com/agreement/service.html',
  VITE_MAINTENANCE_PICTURE_URL: 'https://cdn.example.com/custom/maintenance.png',
  VITE_INVOICE_SSO_URL: 'https://invoice.example.com/sso',
  VITE_INVOICE_TOKEN_PREFIX: 'x'.repeat(37),
  VITE_INVOICE_TOKEN_SUFFIX: 'y'.repeat(32),
  VITE_ESIGN_APP_ID: 'wx0000000000000001',
  VITE_SERVICE_PHONE: '400-000-0000',
  VITE_REPORT_HOTLINE: '400-000-0001',
  VITE_RECEIVING_ACCOUNT_NAME: 'Example',
  VITE_RECEIVING_ACCOUNT_BANK: 'Example Bank',
  VITE_RECEIVING_ACCOUNT_NUMBER: '0000000000',
  VITE_ACHIEVEMENT_DATA_SET_ID: '00000000-0000-4000-8000-000000000000',
  VITE_CERTIFICATE_ICON_URL: 'https://cdn.example.com/certificate/icons/',
  VITE_ABOUT_NOTICE: '本平台信息仅供参考，以实际办理结果为准',
  VITE_GATEWAY_PUBLIC_KEY: pem(gateway.publicKey, 'spki', 'pem'),
  VITE_APP_PRIVATE_KEY: appKey,
}
/**
 * Closes the quote, adds an escaped one and reopens it, so it's becomes 'it'\''s'. Line breaks in
 * PEM keys survive inside single quotes. bench.mjs parses exactly this form, so both must change
 * together.
 */
const quote = (text) => `'${String(text).replace(/'/g, `'\\''`)}'`
for (const [name, value] of Object.entries(values)) console.log(`export ${name}=${quote(value)}`)
