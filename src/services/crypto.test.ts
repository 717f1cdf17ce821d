/*
 * Compares the RSA, MD5 and nonce code with independent implementations, mostly node's own crypto.
 * Signatures and digests are deterministic, so they are compared as exact strings; encryption is
 * randomly padded, so its output is decrypted with the gateway's private key instead. Where the
 * random bytes themselves matter, `getRandomValues` is replaced by a function with known output.
 */
import { createHash, createPrivateKey, createVerify, generateKeyPairSync, sign as nodeSign } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import forge from 'node-forge'
import { signingKeys } from './signingKeys'
import { encryptSegments, md5, nonce, paddedBlock, readPrivateKey, signText } from './crypto'

/**
 * Both files must be the counterparts of the keys in `signingKeys`, or verification and decryption
 * fail. The paths are relative to the working directory, so it must be the one that holds `mock`.
 */
const appPublicKey = readFileSync('mock/keys/app-public.pem', 'utf8')
const gatewayPrivateKey = readFileSync('mock/keys/gateway-private.pem', 'utf8')

/**
 * Undoes `encryptSegments`: each 128 bytes are one block of a 1024-bit key. UTF-8 is decoded only
 * after the pieces are joined, because they are cut by byte count, which takes no account of where
 * characters end.
 */
function forgeDecrypt(ciphertext: string): { blocks: number; text: string } {
  const key = forge.pki.privateKeyFromPem(gatewayPrivateKey)
  const bytes = forge.util.decode64(ciphertext)
  let plain = ''
  for (let i = 0; i < bytes.length; i += 128) plain += key.decrypt(bytes.slice(i, i + 128), 'RSAES-PKCS1-V1_5')
  return { blocks: bytes.length / 128, text: forge.util.decodeUtf8(plain) }
}

describe('segmented RSA encryption', () => {
  // A block of 128 bytes less 11 of padding holds 117, hence the rows at 117 and 118. The last
  // text is 275 bytes, giving pieces of 117, 117 and 41.
  it.each([
    ['a short object', '{"customer_id":1001}', 1],
    ['exactly one block of bytes', 'x'.repeat(117), 1],
    ['one byte over a block', 'x'.repeat(118), 2],
    ['non-ASCII text cut inside a character', `{"name":"${'张三'.repeat(40)}","remark":"转账备注"}`, 3],
  ])('should encrypt %s so the gateway key decrypts it whole', async (_case, text, blocks) => {
    const ciphertext = await encryptSegments(text, signingKeys.gatewayPublicKey)
    expect(forgeDecrypt(ciphertext)).toEqual({ blocks, text })
  })

  it('should build a type-2 block of non-zero random padding around the piece, drawing again for every zero', () => {
    let draws = 0
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(((bytes: Uint8Array) => {
      draws += 1
      // the first draw holds zeros; every later one gives 7
      bytes.forEach((_, i) => (bytes[i] = draws === 1 ? i % 3 : 7))
      return bytes
    }) as typeof crypto.getRandomValues)
    // The padding is 16 - 3 - 3 = 10 bytes. The first draw gives 0 1 2 0 1 2 0 1 2 0, and each
    // zero is replaced by a 7 from a later draw. A zero left there would be read as the end of the
    // padding, and the rest would be taken for text.
    const block = paddedBlock('abc', 16)
    expect(block).toBe('\x00\x02\x07\x01\x02\x07\x01\x02\x07\x01\x02\x07\x00abc')
    expect(block).toHaveLength(16)
  })

  it('should pad at random, so the same text never encrypts the same way twice', async () => {
    const [a, b] = await Promise.all([
      encryptSegments('{}', signingKeys.gatewayPublicKey),
      encryptSegments('{}', signingKeys.gatewayPublicKey),
    ])
    // Each two-byte text is preceded by 123 random bytes, so equal results would mean the padding
    // is not fresh.
    expect(a).not.toBe(b)
  })
})

describe('SHA256withRSA signature', () => {
  // Only the marker lines change. Node picks the key format by that label, whereas the code under
  // test ignores it and looks at the body.
  const pkcs8 = signingKeys.appPrivateKey.replace(/RSA PRIVATE KEY/g, 'PRIVATE KEY')

  it('should read the PKCS#8 body behind the PKCS#1 markers as node reads the same body', async () => {
    const text = `1700000000000\n0123456789abcdef0123456789abcdef\nQUJD+/=`
    const ours = await signText(text, signingKeys.appPrivateKey)
    const theirs = nodeSign('sha256', Buffer.from(text), createPrivateKey(pkcs8)).toString('base64')
    // PKCS#1 v1.5 signing uses no randomness, so the same key and text must give the same string.
    expect(ours).toBe(theirs)
    expect(createVerify('RSA-SHA256').update(text).verify(appPublicKey, ours, 'base64')).toBe(true)
  })

  it('should also read a bare PKCS#1 key and refuse a key that is not RSA', () => {
    // Exporting as PKCS#1 removes the algorithm wrapper, which sends `readPrivateKey` down its
    // other branch. Equal moduli then show that both forms hold the same key.
    const bare = createPrivateKey(pkcs8).export({ type: 'pkcs1', format: 'pem' }).toString()
    expect(readPrivateKey(forge, bare).n.toString(16)).toBe(readPrivateKey(forge, signingKeys.appPrivateKey).n.toString(16))
    // An EC key in PKCS#8 has the same outer layout as an RSA one, so it is the algorithm OID that
    // gets it refused.
    const ecKey = generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
    expect(() => readPrivateKey(forge, ecKey)).toThrow('not an RSA key')
  })

  it.each([
    ['through Web Crypto', true],
    ['through node-forge where Web Crypto is missing', false],
  ])('should sign a bare PKCS#1 key byte for byte as node does, %s', async (_case, subtle) => {
    if (!subtle) vi.spyOn(globalThis, 'crypto', 'get').mockReturnValue({ getRandomValues: (b: Uint8Array) => b } as unknown as Crypto)
    const bare = createPrivateKey(pkcs8).export({ type: 'pkcs1', format: 'pem' }).toString()
    const text = '1700000000000\nabc\n签名'
    const theirs = nodeSign('sha256', Buffer.from(text), createPrivateKey(pkcs8)).toString('base64')
    expect(await signText(text, bare)).toBe(theirs)
    expect(await signText(text, signingKeys.appPrivateKey)).toBe(theirs)
  })

  it('should refuse to sign with a key that is not RSA', async () => {
    const ecKey = generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
    // `pkcs8Der` passes this key through unchanged, since it is already PKCS#8, and the refusal
    // comes from `importKey`. That error's text belongs to the platform, so none is pinned here.
    await expect(signText('x', ecKey)).rejects.toThrow()
  })

  it('should sign UTF-8 bytes of non-ASCII text', async () => {
    const text = '1\n2\n签名'
    expect(
      createVerify('RSA-SHA256')
        .update(text)
        .verify(appPublicKey, await signText(text, signingKeys.appPrivateKey), 'base64'),
    ).toBe(true)
  })
})

describe('md5', () => {
  it.each(['', 'abc', 'TESTPREFIX13800000001张三'])('should give the upper-case hex digest of %j', async (text) => {
    // Node also hashes a string as UTF-8, so the Chinese row checks the encoding; its hex is lower
    // case and has to be raised first.
    expect(await md5(text)).toBe(createHash('md5').update(text).digest('hex').toUpperCase())
  })
})

describe('nonce', () => {
  it('should always give 32 lower-case hex characters in the fixed layout', () => {
    // A single random value could fit the layout by chance, so many are drawn.
    for (let i = 0; i < 200; i++) {
      const n = nonce()
      expect(n).toMatch(/^[0-9a-f]{32}$/)
      expect(n[14]).toBe('4')
      expect('89ab').toContain(n[19])
      expect([n[8], n[13], n[18]]).toEqual([n[23], n[23], n[23]])
    }
  })

  // For the digits the result is the low two bits plus 8: 7 gives 3 + 8 = 11, "b". The letter row
  // does not follow that sum, which would make 14 an "a"; it must give "8".
  it.each([
    ['a digit', 7, 'b'],
    ['a digit', 4, '8'],
    ['a digit', 9, '9'],
    ['a letter', 14, '8'],
  ])('should map %s drawn at position 19 (value %i) to %s', (_kind, drawn, expected) => {
    const draw = (bytes: Uint8Array) => {
      // The high halves of the bytes differ (3, 1 and f) while the expected text shows just the
      // low ones. The "a" from position 23 must also reappear at 8, 13 and 18.
      bytes.fill(0x31)
      bytes[19] = 0x10 + drawn
      bytes[23] = 0xfa
      return bytes
    }
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(draw as typeof crypto.getRandomValues)
    expect(nonce()).toBe(`11111111a1111a4111a${expected}111a11111111`)
  })
})
