// The signed call's crypto (segment encryption + SHA256withRSA) in the app's code against node's
// own crypto doing the same, side by side on the same request.
import { constants, createPrivateKey, publicEncrypt, sign } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import { createServer } from 'vite'

/**
 * The limit is inclusive: 6.0 ms against node's 2.0 ms gives 3.00 and passes, while 6.2 ms gives
 * 3.10 and is returned as a problem.
 */
export const cryptoRatioGoal = 3

const request = {
  customer_id: 1001,
  amount: '1280.50',
  bank_card_no: '6222020200112233445',
  bank_name: '中国工商银行',
  account_name: '上海示例科技有限公司',
  remark: '提现到对公账户',
  sms_code: '123456',
  time: '2026-12-28 10:00:00',
}

function median(values) {
  // Sorts a copy numerically and takes the upper middle value, so 300 rounds read index 150; a few
  // slow rounds barely move the result, as they would a mean.
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function timed(rounds, run) {
  // Twenty untimed runs let the JIT and first-use setup settle before anything is measured.
  for (let i = 0; i < 20; i += 1) await run()
  const times = []
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now()
    await run()
    times.push(performance.now() - start)
  }
  return median(times)
}

function nativeSteps(publicKeyPem, privateKeyPem) {
  // Node picks its parser by the PEM label, so a PKCS#8 body labelled "RSA PRIVATE KEY" must get
  // the plain label first; a key already labelled that way passes unchanged.
  const privateKey = createPrivateKey(privateKeyPem.replace(/RSA PRIVATE KEY/g, 'PRIVATE KEY'))
  return (text, header) => {
    const bytes = Buffer.from(text)
    const blocks = []
    // PKCS#1 v1.5 padding takes at least 11 bytes, so a 1024-bit key (128 bytes) holds at most 117
    // per block. A 250-byte text becomes blocks of 117, 117 and 16 bytes.
    for (let start = 0; start < bytes.length; start += 117) {
      blocks.push(publicEncrypt({ key: publicKeyPem, padding: constants.RSA_PKCS1_PADDING }, bytes.subarray(start, start + 117)))
    }
    const ciphertext = Buffer.concat(blocks).toString('base64')
    return sign('sha256', Buffer.from(`${header}\n${ciphertext}`), privateKey).toString('base64')
  }
}

/** Prints the figures; returns the problems found. */
export async function benchCrypto(root, rounds = 300) {
  const server = await createServer({
    root,
    mode: 'mock',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true },
  })
  try {
    const { encryptSegments, signText } = await server.ssrLoadModule('/src/services/crypto.ts')
    const { signingKeys } = await server.ssrLoadModule('/src/services/signingKeys.ts')
    const text = JSON.stringify(request)
    const header = '1766916000000\n0123456789ab4def8123456789abcdef'
    const native = nativeSteps(signingKeys.gatewayPublicKey, signingKeys.appPrivateKey)
    const nativeMs = await timed(rounds, () => native(text, header))
    const appMs = await timed(rounds, async () => {
      const ciphertext = await encryptSegments(text, signingKeys.gatewayPublicKey)
      await signText(`${header}\n${ciphertext}`, signingKeys.appPrivateKey)
    })
    const ratio = appMs / nativeMs
    console.log(
      `signed call crypto (${Buffer.byteLength(text)} bytes): app ${appMs.toFixed(2)} ms, node native ${nativeMs.toFixed(2)} ms, ` +
        `ratio ${ratio.toFixed(2)}× (goal ≤ ${cryptoRatioGoal}×): ${ratio <= cryptoRatioGoal ? 'met' : 'OVER'}`,
    )
    return ratio <= cryptoRatioGoal ? [] : [`the signed call's crypto is ${ratio.toFixed(2)}× node's, over ${cryptoRatioGoal}×`]
  } finally {
    await server.close()
  }
}
