/*
 * Drives `signedPost` from the outside: `signRequest` encrypts and signs the fields, the request
 * goes out through `fetch` or `$ajax`, and the handler registered on `mockServer` answers it. Good
 * calls must reach the handler with their fields intact. Damaged ones must stop at the check meant
 * for them, which the status and message identify. The client's keys live in the shared, mutable
 * `signingKeys`, so a test that swaps one must do so before the request is signed.
 */
import { generateKeyPairSync } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, mockServer } from '@/test/harness'
import { signingKeys } from '@/services/signingKeys'
import { $ajax, signRequest } from '@/services/ajax'
import { loginRecord } from '../customers'
import { gw, gwOk } from '../env'
import { appPublicKey, gatewayPrivateKey } from '../testKeys'
import { signedPost } from './signed'

const path = '/test/echo'
const address = gw('bank', path)
/**
 * Copies both keys at load time, before a test replaces one, so that `afterEach` can write them
 * back into the same object.
 */
const keys = { appPrivateKey: signingKeys.appPrivateKey, gatewayPublicKey: signingKeys.gatewayPublicKey }

function otherKeyPair() {
  return generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })
}

async function post(headers: Record<string, string>, body: string, type = 'application/json') {
  const response = await fetch(address, { method: 'POST', headers: { 'content-type': type, ...headers }, body })
  return { status: response.status, body: await response.json() }
}

describe('fake bank link', () => {
  afterEach(() => Object.assign(signingKeys, keys))

  it('should check with the test keys kept in mock/keys', () => {
    const file = (name: string) => readFileSync(`mock/keys/${name}.pem`, 'utf8').trim()
    expect([appPublicKey, gatewayPrivateKey]).toEqual([file('app-public'), file('gateway-private')])
  })

  it('should hand the decrypted fields of a well-signed call to its handler, form or JSON', async () => {
    mockServer.use(signedPost(path, (fields) => gwOk(fields)))
    // The remark alone takes 300 bytes in UTF-8, more than one 128-byte block can carry, so
    // `decryptRequest` has to join several blocks before decoding the text.
    const fields = { customer_id: 1001, name: '张三', remark: '备注'.repeat(50) }
    const { ciphertext, ...headers } = await signRequest(fields)
    expect(await post(headers, JSON.stringify({ ciphertext }))).toEqual({
      status: 200,
      body: { code: 200, message: 'success', result: fields },
    })
    // Base64 may contain "+", which a form body would turn into a space, hence the encoding. The
    // same headers still hold because the signature covers timestamp, nonce and ciphertext, not
    // the body format.
    const form = `ciphertext=${encodeURIComponent(ciphertext)}`
    expect((await post(headers, form, 'application/x-www-form-urlencoded')).body.result).toEqual(fields)
  })

  it.each([
    ['a signature of other bytes', (s: Signed) => ({ ...s, Signature: s.otherSignature }), 403, '签名验证失败'],
    ['a changed timestamp', (s: Signed) => ({ ...s, Timestamp: String(Number(s.Timestamp) + 1) }), 403, '签名验证失败'],
    ['a nonce outside the layout', (s: Signed) => ({ ...s, Nonce: 'f'.repeat(32) }), 403, 'Nonce 无效'],
    ['a missing signature', (s: Signed) => ({ ...s, Signature: '' }), 403, '签名验证失败'],
    ['a changed ciphertext', (s: Signed) => ({ ...s, ciphertext: s.otherCiphertext }), 403, '签名验证失败'],
  ])('should refuse %s', async (_case, tamper, status, message) => {
    // Tells whether the handler ran, which the answer's status alone would not prove.
    let reached = false
    mockServer.use(signedPost(path, () => ((reached = true), gwOk(null))))
    // The changed timestamp is still all digits, so it fails at the signature. The nonce of 32 "f"
    // has the right length but lacks the fixed "4", so it is refused before the signature is
    // looked at.
    const signed = await signed2()
    const { ciphertext, Timestamp, Nonce, Signature } = tamper(signed)
    expect(await post({ Timestamp, Nonce, Signature }, JSON.stringify({ ciphertext }))).toEqual({
      status,
      body: { code: status, message, result: null },
    })
    expect(reached).toBe(false)
  })

  it('should refuse a body that holds more than the ciphertext', async () => {
    mockServer.use(signedPost(path, () => gwOk(null)))
    const { ciphertext, ...headers } = await signRequest({ a: 1 })
    // The signature is good here; the second key in the body is enough for the 400.
    expect((await post(headers, JSON.stringify({ ciphertext, customer_id: 1 }))).status).toBe(400)
  })

  it('should give a client with the wrong signing key an error toast and no answer', async () => {
    mockServer.use(signedPost(path, () => gwOk({ balance: '1.00' })))
    signingKeys.appPrivateKey = otherKeyPair().privateKey
    const app = await bootApp({ route: '/sub_user/editPassword', storage: { customerInfo: loginRecord('main') } })
    let completed = false
    // Not awaited, because the refused call is expected never to fulfil this promise.
    void $ajax.yinQiJavaPostWithSign(path, { customer_id: 1001 }).then(() => (completed = true))
    await app.settle()
    expect(app.toast()).toMatchObject({ title: '签名验证失败' })
    expect(completed).toBe(false)
  })

  it('should refuse a request object encrypted under another key', async () => {
    mockServer.use(signedPost(path, () => gwOk(null)))
    // Only the encryption key changes, so the signature still verifies and the failure comes from
    // decryption: 400 instead of 403.
    signingKeys.gatewayPublicKey = otherKeyPair().publicKey
    const { ciphertext, ...headers } = await signRequest({ customer_id: 1001 })
    expect(await post(headers, JSON.stringify({ ciphertext }))).toEqual({
      status: 400,
      body: { code: 400, message: '报文解密失败', result: null },
    })
  })
})

type Signed = Awaited<ReturnType<typeof signRequest>> & { otherSignature: string; otherCiphertext: string }

/** One signed request, and the signature and ciphertext of a second one to swap in. */
async function signed2(): Promise<Signed> {
  const first = await signRequest({ customer_id: 1001 })
  const second = await signRequest({ customer_id: 1002 })
  return { ...first, otherSignature: second.Signature, otherCiphertext: second.ciphertext }
}
