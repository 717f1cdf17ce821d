// The gateway's request nonce.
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
