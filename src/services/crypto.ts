// RSA and MD5 through node-forge, loaded on first use so the start-up chunk does not carry it.
import type forgeModule from 'node-forge'
import { trackLoad } from '@/kit/activity'

type Forge = typeof forgeModule

let loading: Promise<Forge> | null = null

export function loadForge(): Promise<Forge> {
  loading ??= trackLoad(import('node-forge')).then((module) => ((module as { default?: Forge }).default ?? module) as Forge)
  return loading
}

const RSA_ENCRYPTION_OID = '1.2.840.113549.1.1.1'

/** The DER bytes of a PEM block, whatever its marker lines say (settings may carry "\n" escapes). */
function pemBody(forge: Forge, pem: string): string {
  const body = pem
    .replace(/\\n/g, '\n')
    .replace(/-----(BEGIN|END)[^-]*-----/g, '')
    .replace(/\s+/g, '')
  if (!body) throw new Error('empty key')
  return forge.util.decode64(body)
}

/** Reads an RSA private key by the structure of its body: PKCS#8 PrivateKeyInfo or a bare PKCS#1 RSAPrivateKey. */
export function readPrivateKey(forge: Forge, pem: string): forgeModule.pki.rsa.PrivateKey {
  const asn1 = forge.asn1
  const top = asn1.fromDer(pemBody(forge, pem))
  const parts = Array.isArray(top.value) ? top.value : []
  const algorithm = parts[1]
  if (algorithm && algorithm.tagClass === asn1.Class.UNIVERSAL && algorithm.type === asn1.Type.SEQUENCE) {
    const oid = Array.isArray(algorithm.value) ? algorithm.value[0] : undefined
    if (!oid || oid.type !== asn1.Type.OID || asn1.derToOid(oid.value as string) !== RSA_ENCRYPTION_OID) {
      throw new Error('not an RSA key')
    }
    const wrapped = parts[2]
    if (!wrapped || wrapped.type !== asn1.Type.OCTETSTRING) throw new Error('malformed private key')
    return forge.pki.privateKeyFromAsn1(asn1.fromDer(wrapped.value as string)) as forgeModule.pki.rsa.PrivateKey
  }
  return forge.pki.privateKeyFromAsn1(top) as forgeModule.pki.rsa.PrivateKey
}

/** Reads an RSA public key: X.509 SubjectPublicKeyInfo or a bare PKCS#1 RSAPublicKey. */
export function readPublicKey(forge: Forge, pem: string): forgeModule.pki.rsa.PublicKey {
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(pemBody(forge, pem))) as forgeModule.pki.rsa.PublicKey
}

/** PKCS#1 v1.5 padding takes 11 bytes of every block. */
const PADDING = 11

/**
 * Segmented RSA encryption: the UTF-8 bytes are cut into pieces that fit one block, every piece is
 * encrypted (PKCS#1 v1.5) and the encrypted blocks are joined before one base64 step.
 */
export async function encryptSegments(text: string, publicKeyPem: string): Promise<string> {
  const forge = await loadForge()
  const key = readPublicKey(forge, publicKeyPem)
  const blockSize = Math.ceil(key.n.bitLength() / 8)
  const bytes = forge.util.encodeUtf8(text)
  const pieceSize = blockSize - PADDING
  let out = ''
  for (let start = 0; start < bytes.length || start === 0; start += pieceSize) {
    out += key.encrypt(bytes.slice(start, start + pieceSize), 'RSAES-PKCS1-V1_5')
  }
  return forge.util.encode64(out)
}

/** SHA256withRSA (PKCS#1 v1.5) signature of the UTF-8 text, as base64. */
export async function signText(text: string, privateKeyPem: string): Promise<string> {
  const forge = await loadForge()
  const key = readPrivateKey(forge, privateKeyPem)
  const md = forge.md.sha256.create()
  md.update(text, 'utf8')
  return forge.util.encode64(key.sign(md))
}

/** MD5 of the UTF-8 text, upper-case hexadecimal. */
export async function md5(text: string): Promise<string> {
  const forge = await loadForge()
  const md = forge.md.md5.create()
  md.update(text, 'utf8')
  return md.digest().toHex().toUpperCase()
}

const HEX = '0123456789abcdef'

/** 32 lower-case hex characters in the fixed layout the gateway expects. */
export function nonce(): string {
  const random = crypto.getRandomValues(new Uint8Array(32))
  const chars = Array.from(random, (byte) => HEX[byte & 15])
  chars[14] = '4'
  const drawn = chars[19]
  const value = drawn >= '0' && drawn <= '9' ? Number(drawn) : 0
  chars[19] = HEX[(value & 3) | 8]
  chars[8] = chars[13] = chars[18] = chars[23]
  return chars.join('')
}
