// RSA and MD5. The signature goes through Web Crypto; node-forge (only its RSA and MD5 modules)
// encrypts the segments and hashes, loaded on first use so the start-up chunk does not carry it.
import type forgeModule from 'node-forge'
import { track, trackLoad } from '@/kit/activity'

type Forge = typeof forgeModule

let loading: Promise<Forge> | null = null

/** node-forge with RSA, ASN.1, SHA-256 and MD5 in place. */
export function loadForge(): Promise<Forge> {
  loading ??= trackLoad(import('./forgeParts')).then((module) => module.forge)
  return loading
}

const RSA_ENCRYPTION_OID = '1.2.840.113549.1.1.1'

function pemText(pem: string): string {
  const body = String(pem ?? '')
    .replace(/\\n/g, '\n')
    .replace(/-----(BEGIN|END)[^-]*-----/g, '')
    .replace(/\s+/g, '')
  if (!body) throw new Error('empty key')
  return body
}

/** The DER bytes of a PEM block, whatever its marker lines say (settings may carry "\n" escapes). */
function pemBody(forge: Forge, pem: string): string {
  return forge.util.decode64(pemText(pem))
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

interface RawRsa {
  /** `asPublic` true: the block is encrypted with the public exponent as it stands, unpadded. */
  encrypt(block: string, key: forgeModule.pki.rsa.PublicKey, asPublic: true): string
}

const publicKeys = new Map<string, forgeModule.pki.rsa.PublicKey>()

/**
 * Segmented RSA encryption: the UTF-8 bytes are cut into pieces that fit one block, every piece is
 * encrypted (PKCS#1 v1.5) and the encrypted blocks are joined before one base64 step.
 */
export async function encryptSegments(text: string, publicKeyPem: string): Promise<string> {
  const forge = await loadForge()
  let key = publicKeys.get(publicKeyPem)
  if (!key) {
    key = readPublicKey(forge, publicKeyPem)
    publicKeys.set(publicKeyPem, key)
  }
  const blockSize = Math.ceil(key.n.bitLength() / 8)
  const bytes = forge.util.encodeUtf8(text)
  const pieceSize = blockSize - PADDING
  // the block is padded here: forge's own padding draws from a far slower generator
  const rawEncrypt = (forge.pki.rsa as unknown as RawRsa).encrypt
  let out = ''
  for (let start = 0; start < bytes.length || start === 0; start += pieceSize) {
    out += rawEncrypt(paddedBlock(bytes.slice(start, start + pieceSize), blockSize), key, true)
  }
  return forge.util.encode64(out)
}

/** A PKCS#1 v1.5 encryption block (type 2): 00 02, non-zero random bytes from Web Crypto, 00, the piece. */
export function paddedBlock(piece: string, blockSize: number): string {
  const fill = blockSize - 3 - piece.length
  const random = crypto.getRandomValues(new Uint8Array(fill))
  let out = '\x00\x02'
  for (let i = 0; i < fill; i += 1) {
    let byte = random[i]
    while (byte === 0) byte = crypto.getRandomValues(new Uint8Array(1))[0]
    out += String.fromCharCode(byte)
  }
  return `${out}\x00${piece}`
}

function derLength(length: number): number[] {
  if (length < 0x80) return [length]
  const bytes: number[] = []
  for (let rest = length; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff)
  return [0x80 | bytes.length, ...bytes]
}

/** AlgorithmIdentifier of rsaEncryption with NULL parameters, DER. */
const RSA_ALGORITHM = [0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00]

/** Length of a DER header (tag and length bytes) at `at`. */
function headerLength(der: Uint8Array, at: number): number {
  const first = der[at + 1]
  return first < 0x80 ? 2 : 2 + (first & 0x7f)
}

/**
 * The PKCS#8 bytes of a private key: a PKCS#8 body as it is, a bare PKCS#1 RSAPrivateKey wrapped.
 * Both start with SEQUENCE { INTEGER 0, ... }; PKCS#8 goes on with the algorithm SEQUENCE.
 */
export function pkcs8Der(pem: string): Uint8Array<ArrayBuffer> {
  const der = Uint8Array.from(atob(pemText(pem)), (char) => char.charCodeAt(0))
  if (der[0] !== 0x30) throw new Error('malformed private key')
  const version = headerLength(der, 0)
  const next = version + headerLength(der, version) + der[version + 1]
  if (der[next] === 0x30) return der
  const octets = [0x04, ...derLength(der.length), ...der]
  const body = [0x02, 0x01, 0x00, ...RSA_ALGORITHM, ...octets]
  return Uint8Array.from([0x30, ...derLength(body.length), ...body])
}

const signingKeys = new Map<string, Promise<CryptoKey>>()

/** The signing key, imported once per PEM text and kept. */
function signingKey(pem: string): Promise<CryptoKey> {
  let key = signingKeys.get(pem)
  if (!key) {
    key = Promise.resolve().then(() =>
      track(crypto.subtle.importKey('pkcs8', pkcs8Der(pem), { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, ['sign']), 'work'),
    )
    // a key that could not be read is tried again on the next call
    key.catch(() => signingKeys.delete(pem))
    signingKeys.set(pem, key)
  }
  return key
}

function base64(bytes: ArrayBuffer): string {
  let text = ''
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte)
  return btoa(text)
}

/** SHA256withRSA (PKCS#1 v1.5) signature of the UTF-8 text, as base64. */
export async function signText(text: string, privateKeyPem: string): Promise<string> {
  if (!globalThis.crypto?.subtle) {
    // no Web Crypto outside a secure context (plain http): the same signature through node-forge
    const forge = await loadForge()
    const md = forge.md.sha256.create()
    md.update(text, 'utf8')
    return forge.util.encode64(readPrivateKey(forge, privateKeyPem).sign(md))
  }
  const key = await signingKey(privateKeyPem)
  return base64(await track(crypto.subtle.sign('RSASSA-PKCS1-v1_5', key, new TextEncoder().encode(text)), 'work'))
}

/** MD5 of the UTF-8 text, upper-case hexadecimal. */
export async function md5(text: string): Promise<string> {
  const forge = await loadForge()
  const md = forge.md.md5.create()
  md.update(text, 'utf8')
  return md.digest().toHex().toUpperCase()
}

export { nonce } from './nonce'
