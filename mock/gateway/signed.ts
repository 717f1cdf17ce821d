// The bank link's signed calls: the signature is checked with the app's public key and the request
// object decrypted with the gateway's private key before a handler sees its fields.
import { http, type HttpResponseResolver } from 'msw'
import { appPublicKey, gatewayPrivateKey } from '../testKeys'
import { loadForge, readPrivateKey, readPublicKey } from '@/services/crypto'
import { fieldsOf, gw, gwRefuse } from '../env'

export type SignedFields = Record<string, any>
type SignedHandler = (fields: SignedFields, request: Request) => Response | Promise<Response>

const NONCE = /^[0-9a-f]{8}([0-9a-f])[0-9a-f]{4}\1[4][0-9a-f]{3}\1[89ab][0-9a-f]{3}\1[0-9a-f]{8}$/

/** Checks the three signature headers of a request against its ciphertext; null when they hold. */
export async function signatureProblem(request: Request, ciphertext: string): Promise<string | null> {
  const timestamp = request.headers.get('Timestamp') ?? ''
  const nonce = request.headers.get('Nonce') ?? ''
  const signature = request.headers.get('Signature') ?? ''
  if (!/^\d+$/.test(timestamp)) return 'Timestamp 无效'
  if (!NONCE.test(nonce)) return 'Nonce 无效'
  const forge = await loadForge()
  const md = forge.md.sha256.create()
  md.update(`${timestamp}\n${nonce}\n${ciphertext}`, 'utf8')
  try {
    return readPublicKey(forge, appPublicKey).verify(md.digest().bytes(), forge.util.decode64(signature)) ? null : '签名验证失败'
  } catch {
    return '签名验证失败'
  }
}

/** The request object of a ciphertext: every 128-byte block decrypted and the pieces joined. */
export async function decryptRequest(ciphertext: string): Promise<SignedFields> {
  const forge = await loadForge()
  const key = readPrivateKey(forge, gatewayPrivateKey)
  const blockSize = Math.ceil(key.n.bitLength() / 8)
  const bytes = forge.util.decode64(ciphertext)
  if (!bytes.length || bytes.length % blockSize) throw new Error('bad ciphertext length')
  let plain = ''
  for (let start = 0; start < bytes.length; start += blockSize)
    plain += key.decrypt(bytes.slice(start, start + blockSize), 'RSAES-PKCS1-V1_5')
  const value = JSON.parse(forge.util.decodeUtf8(plain))
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a request object')
  return value
}

/** A handler of a signed bank-link path; a bad signature or an undecryptable body gets an error answer. */
export function signedPost(path: string, handler: SignedHandler) {
  const resolver: HttpResponseResolver = async ({ request }) => {
    const body = await fieldsOf(request.clone())
    const ciphertext = typeof body.ciphertext === 'string' ? body.ciphertext : ''
    if (!ciphertext || Object.keys(body).length !== 1) return gwRefuse(400, '请求格式错误', 400)
    const problem = await signatureProblem(request, ciphertext)
    if (problem) return gwRefuse(403, problem, 403)
    let fields: SignedFields
    try {
      fields = await decryptRequest(ciphertext)
    } catch {
      return gwRefuse(400, '报文解密失败', 400)
    }
    return handler(fields, request)
  }
  return http.post(gw('bank', path), resolver)
}
