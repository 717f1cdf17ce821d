/*
 * Checks that the production settings accept fresh RSA keys, refuse the fake services' keys
 * however they are encoded, and reject values that are not RSA keys. Small helpers re-encode a PEM
 * key, and a settings builder places the result in an otherwise valid environment, so a failure
 * can only come from the keys. The test keys are read from mock/keys relative to the working
 * directory. A last case pins one directive of the content security policy.
 */
import { generateKeyPairSync, createPrivateKey, createPublicKey } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { checkProductionSettings, contentSecurityPolicy, keyModulus, required } from './build-settings.mjs'

const file = (name: string) => readFileSync(`mock/keys/${name}.pem`, 'utf8')
/**
 * Makes a one-line value in which each line break is the two characters "\n", the form an
 * environment variable often carries.
 */
const escaped = (pem: string) => pem.trim().replace(/\n/g, '\\n')
const pkcs1Private = (pem: string) => createPrivateKey(pem).export({ type: 'pkcs1', format: 'pem' }) as string
const pkcs1Public = (pem: string) => createPublicKey(pem).export({ type: 'pkcs1', format: 'pem' }) as string

/**
 * Generated on each run, so its modulus is not among those of the stored test keys.
 */
const fresh = generateKeyPairSync('rsa', { modulusLength: 1024 })
const freshPublic = fresh.publicKey.export({ type: 'spki', format: 'pem' }) as string
const freshPrivate = fresh.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string

function settings(keys: { gateway?: string; app?: string } = {}): Record<string, string> {
  // One https address satisfies both the presence check and the address check for every name; the
  // two keys are then overwritten.
  const env: Record<string, string> = Object.fromEntries(required.map((name: string) => [name, 'https://example.com/x']))
  env.VITE_GATEWAY_PUBLIC_KEY = keys.gateway ?? freshPublic
  env.VITE_APP_PRIVATE_KEY = keys.app ?? freshPrivate
  return env
}

describe('production key check', () => {
  it('should take fresh keys in every form the app reads', () => {
    // The empty entry uses the keys as generated; the last one puts a PKCS#1 label on a PKCS#8
    // body, which works because labels are ignored.
    for (const keys of [
      {},
      { gateway: escaped(freshPublic), app: escaped(freshPrivate) },
      { gateway: pkcs1Public(freshPublic), app: pkcs1Private(freshPrivate) },
      { app: freshPrivate.replace(/PRIVATE KEY/g, 'RSA PRIVATE KEY') },
    ]) {
      expect(() => checkProductionSettings(settings(keys))).not.toThrow()
    }
  })

  it.each([
    ['as written', (pem: string) => pem, (pem: string) => pem],
    ['"\\n"-escaped', escaped, escaped],
    ['re-encoded as PKCS#1', pkcs1Public, pkcs1Private],
    ['re-encoded as PKCS#1 and escaped', (pem: string) => escaped(pkcs1Public(pem)), (pem: string) => escaped(pkcs1Private(pem))],
  ])('should refuse the test keys %s', (_form, publicForm, privateForm) => {
    const refused = 'The production build refuses the test keys of the fake services'
    expect(() => checkProductionSettings(settings({ gateway: publicForm(file('gateway-public')) }))).toThrow(refused)
    expect(() => checkProductionSettings(settings({ app: privateForm(file('app-private')) }))).toThrow(refused)
    // The gateway's private key in the app's slot is refused too, as both settings are compared
    // with the whole set.
    expect(() => checkProductionSettings(settings({ app: privateForm(file('gateway-private')) }))).toThrow(refused)
  })

  it('should refuse a key setting the app cannot read as an RSA key', () => {
    expect(() => checkProductionSettings(settings({ app: 'not a key' }))).toThrow('VITE_APP_PRIVATE_KEY is not an RSA key')
    // This key parses correctly as SPKI, so it exercises the key type check rather than a parse
    // failure.
    const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }) as string
    expect(() => checkProductionSettings(settings({ gateway: ec }))).toThrow('VITE_GATEWAY_PUBLIC_KEY is not an RSA key')
  })

  it('should read the same modulus from the private and the public half of a pair', () => {
    expect(keyModulus(file('app-private'))).toBe(keyModulus(file('app-public')))
    expect(keyModulus(escaped(pkcs1Private(file('gateway-private'))))).toBe(keyModulus(file('gateway-public')))
  })
})

describe('content security policy', () => {
  it('should let no form post anywhere', () => {
    const policy: string = contentSecurityPolicy(settings(), 'production')
    expect(policy.split('; ')).toContain("form-action 'none'")
  })
})
