import { chromium } from 'playwright'
import { preview } from 'vite'
const server = await preview({
  root: process.cwd(),
  mode: 'mock',
  logLevel: 'warn',
  build: { outDir: 'dist-mock' },
  preview: { port: 4394, strictPort: true, host: '127.0.0.1' },
})
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const context = await browser.newContext({ reducedMotion: 'reduce' })
await context.addInitScript(() => {
  if (sessionStorage.getItem('s')) return
  sessionStorage.setItem('s', '1')
  localStorage.setItem('__kit:consent-version', '1')
  localStorage.setItem('VORKEL-SPLASH', 'true')
})
const page = await context.newPage()
await page.goto('http://127.0.0.1:4394/')
await page.waitForFunction(() => window.__brivanta?.kit.getCurrentPages().at(-1)?.route === 'pages/home', null, { timeout: 20000 })
const s = await context.newCDPSession(page)
await page.evaluate(async () => {
  const { kit } = window.__brivanta
  for (let i = 0; i < 20; i++) {
    await kit.navigateTo({ url: '/pages/login' })
    await kit.navigateBack({ delta: 1 })
  }
})
await s.send('Profiler.enable')
await s.send('Profiler.setSamplingInterval', { interval: 50 })
await s.send('Profiler.start')
const t = await page.evaluate(async () => {
  const { kit } = window.__brivanta
  const out = []
  for (let i = 0; i < 100; i++) {
    const a = performance.now()
    await kit.navigateTo({ url: '/pages/login' })
    out.push(performance.now() - a)
    await kit.navigateBack({ delta: 1 })
    await new Promise((r) => setTimeout(r, 0))
  }
  return out.sort((a, b) => a - b)[50]
})
const { profile } = await s.send('Profiler.stop')
const self = new Map()
const dt = profile.timeDeltas
const idx = new Map(profile.nodes.map((n) => [n.id, n]))
const counts = new Map()
profile.samples.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)))
for (const [id, us] of counts) {
  const n = idx.get(id)
  const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`
  self.set(k, (self.get(k) ?? 0) + us)
}
console.log('median push', t)
for (const [k, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log((us / 1000).toFixed(1).padStart(8), k)
await browser.close()
await server.close()
