// The mock build in Debian's Chromium, each figure against its goal: Lighthouse mobile on the splash
// and on the tab host (three runs, medians), DOM nodes, listeners and heap after 200 push/back
// cycles, and a tap's push against a bare Vue mount of the same page.
// Lighthouse 12.8 comes through npx; CHROME_PATH names the browser (default /usr/bin/chromium).
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { chromium } from 'playwright'
import { build, preview } from 'vite'

const run = promisify(execFile)
const root = process.cwd()
const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium'
const port = Number(process.env.BENCH_PORT) || 4391
const debugPort = port + 1
const origin = `http://127.0.0.1:${port}`

const goals = { lighthouse: 95, growth: 0.05, pushRatio: 2 }
const cycles = 200
const consentKey = '__kit:consent-version'
const splashKey = 'VORKEL-SPLASH'

const problems = []
function report(name, value, goal, met, unit = '') {
  console.log(`${name}: ${value}${unit} (goal ${goal}): ${met ? 'met' : 'SHORT'}`)
  if (!met) problems.push(`${name} ${value}${unit}, goal ${goal}`)
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const lighthouseRuns = 3

/** One Lighthouse run on the app's start with `storage` preset, in a fresh profile that it reuses, not resets. */
async function lighthouseRun(storage) {
  const profile = mkdtempSync(join(tmpdir(), 'brivanta-lh-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    args: [`--remote-debugging-port=${debugPort}`, '--disable-gpu', '--no-first-run'],
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(`${origin}/mockServiceWorker.js`)
    await page.evaluate((values) => {
      localStorage.clear()
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    }, storage)
    const config = join(profile, 'lighthouse.config.cjs')
    // long enough for a later start's countdown to hand over to the tab host inside the trace
    writeFileSync(
      config,
      `module.exports = { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: 5000, networkQuietThresholdMs: 1000, cpuQuietThresholdMs: 1000 } }`,
    )
    const { stdout } = await run(
      'npx',
      [
        '--yes',
        'lighthouse@12.8',
        `${origin}/`,
        `--port=${debugPort}`,
        '--disable-storage-reset',
        `--config-path=${config}`,
        '--only-categories=performance,accessibility,best-practices',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 64 * 1024 * 1024 },
    )
    return JSON.parse(stdout)
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

/** Lighthouse's mobile defaults, three runs: each score and timing is the median of the runs. */
async function lighthouse(label, storage) {
  const results = []
  for (let i = 0; i < lighthouseRuns; i += 1) results.push(await lighthouseRun(storage))
  const score = (name) => median(results.map((result) => Math.round((result.categories[name]?.score ?? 0) * 100)))
  const timing = (name) => median(results.map((result) => result.audits[name]?.numericValue ?? NaN))
  for (const [key, name] of [
    ['performance', 'performance'],
    ['accessibility', 'accessibility'],
    ['best-practices', 'best practices'],
  ]) {
    report(`lighthouse ${label} ${name}`, score(key), `≥ ${goals.lighthouse}`, score(key) >= goals.lighthouse)
  }
  const seconds = (name) => `${(timing(name) / 1000).toFixed(2)} s`
  console.log(
    `  medians of ${lighthouseRuns} runs: first paint ${seconds('first-contentful-paint')}, largest paint ${seconds('largest-contentful-paint')}, ` +
      `speed index ${seconds('speed-index')}, blocking ${Math.round(timing('total-blocking-time'))} ms, layout shift ${timing('cumulative-layout-shift').toFixed(3)}`,
  )
  const last = results.at(-1)
  const element = last.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
  if (element) console.log(`  largest paint of the last run: ${element.selector ?? ''} ${element.snippet ?? ''}`)
  const failing = Object.values(last.audits).filter(
    (item) => item.score !== null && item.score < 0.9 && item.scoreDisplayMode !== 'informative' && item.scoreDisplayMode !== 'manual',
  )
  for (const item of failing.slice(0, 8)) console.log(`  weak: ${item.id} ${item.displayValue ?? ''}`.trimEnd())
}

/** A phone-sized context whose first load is a later start with `storage` (JSON values) and the consent given. */
async function laterStart(browser, options = {}, storage = {}) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, ...options })
  const values = Object.entries({ [consentKey]: 1, [splashKey]: true, ...storage }).map(([key, value]) => [key, JSON.stringify(value)])
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, value] of entries) localStorage.setItem(key, value)
  }, values)
  return context
}

async function guestAtHost(browser) {
  const context = await laterStart(browser, { reducedMotion: 'reduce' })
  const page = await context.newPage()
  const errors = []
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()))
  page.on('pageerror', (error) => errors.push(String(error)))
  await page.goto(`${origin}/`)
  await page.waitForFunction(() => window.__brivanta?.kit.getCurrentPages().at(-1)?.route === 'pages/home', null, { timeout: 20000 })
  return { context, page, errors }
}

async function memoryAfterCycles(browser, label) {
  const { context, page, errors } = await guestAtHost(browser)
  const session = await context.newCDPSession(page)
  await session.send('Performance.enable')
  const measure = async () => {
    await session.send('HeapProfiler.collectGarbage')
    await session.send('HeapProfiler.collectGarbage')
    const { metrics } = await session.send('Performance.getMetrics')
    const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0
    return { nodes: value('Nodes'), listeners: value('JSEventListeners'), heap: value('JSHeapUsedSize') }
  }
  const cycle = (times) =>
    page.evaluate(async (count) => {
      const { kit } = window.__brivanta
      for (let i = 0; i < count; i += 1) {
        await kit.navigateTo({ url: '/pages/login' })
        await kit.navigateBack({ delta: 1 })
      }
    }, times)
  // the first cycles load the page's code and fill caches that stay by design
  await cycle(10)
  const start = await measure()
  await cycle(cycles)
  const end = await measure()
  for (const [key, name] of [
    ['nodes', 'DOM nodes'],
    ['listeners', 'listeners'],
    ['heap', 'heap'],
  ]) {
    const growth = (end[key] - start[key]) / start[key]
    const shown =
      key === 'heap' ? `${(start[key] / 1048576).toFixed(2)} → ${(end[key] / 1048576).toFixed(2)} MiB` : `${start[key]} → ${end[key]}`
    report(`${cycles} push/back cycles${label}, ${name}`, `${shown} (${(growth * 100).toFixed(1)} %)`, '≤ +5 %', growth <= goals.growth)
  }
  report(`console errors on start and cycles${label}`, errors.length, '0', errors.length === 0)
  for (const error of errors.slice(0, 5)) console.log(`  ${error}`)
  await context.close()
}

/** Logs in through the login page (SMS code 123456) and closes the home tab's greeting notes. */
async function memberAtHost(browser) {
  // the renewal reminder is not due
  const context = await laterStart(browser, {}, { overTime: '2099-12-31 00:00:00' })
  const page = await context.newPage()
  await page.goto(`${origin}/`)
  const top = page.locator('section.kit-page:visible:not(.kit-page--covered, .kit-page--leaving)')
  await top.getByText('跳过', { exact: true }).click()
  await top.getByText('马上登录', { exact: true }).click()
  await top.locator('.phone-field input').fill('13800000001')
  await top.locator('.code-field input').fill('123456')
  await top.getByText('已阅读并同意', { exact: true }).click()
  await top.getByText('登录', { exact: true }).click()
  await page.waitForFunction(() => window.__brivanta?.kit.getCurrentPages().at(-1)?.route === 'pages/home', null, { timeout: 20000 })
  const notes = ['renew-success', 'rebuy-success']
  for (const note of notes) await top.locator(`[data-test="${note}"]`).waitFor()
  // the later a note opened, the higher it stacks: the front one closes first
  const layered = await Promise.all(
    notes.map(async (note) => ({
      note,
      z: Number(await top.locator(`[data-test="${note}"]`).evaluate((el) => getComputedStyle(el).zIndex)),
    })),
  )
  for (const { note } of layered.sort((a, b) => b.z - a.z)) await top.locator(`[data-test="${note}-close"]`).click()
  await top.locator('[data-test="tips"]').waitFor()
  return { context, page }
}

/**
 * A tap on the home tab's notice strip against a bare Vue app mounting the same page on a click:
 * each from the tap until the frame after the page's root appeared has been painted (the next
 * animation frame, then a message task).
 */
async function pushAgainstBareMount(browser) {
  const { context, page } = await memberAtHost(browser)
  const figures = await page.evaluate(async () => {
    const { kit, mountBare } = window.__brivanta
    const app = document.getElementById('app')
    const pushed = () => document.querySelector('section.kit-page[data-route="sub_index/messageList"]:not(.kit-page--leaving)')
    const strip = () => document.querySelector('section.kit-page[data-route="pages/home"] [data-test="tips"]')
    const painted = () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = resolve
          channel.port2.postMessage(0)
        }),
      )
    const rest = () => new Promise((resolve) => setTimeout(resolve, 400))
    const timed = (tap, appeared) =>
      new Promise((resolve) => {
        let start = 0
        const observer = new MutationObserver(() => {
          if (!appeared()) return
          observer.disconnect()
          void painted().then(() => resolve(performance.now() - start))
        })
        observer.observe(app, { childList: true, subtree: true })
        start = performance.now()
        tap()
      })
    // the first push loads the page's code
    strip().click()
    await kit.navigateBack({ delta: 1 })
    strip().click()
    await new Promise((resolve) => setTimeout(resolve, 50))
    const component = kit.getCurrentPages().at(-1).component
    await kit.navigateBack({ delta: 1 })
    const host = document.createElement('div')
    host.style.cssText = 'position:absolute;inset:0;z-index:1;background:#fff'
    const button = document.createElement('button')
    let unmount = null
    button.addEventListener('click', () => void mountBare(component, host).then((done) => (unmount = done)))
    const push = []
    const bare = []
    for (let i = 0; i < 40; i += 1) {
      await rest()
      push.push(await timed(() => strip().click(), pushed))
      await kit.navigateBack({ delta: 1 })
      await rest()
      app.appendChild(host)
      bare.push(
        await timed(
          () => button.click(),
          () => host.firstElementChild,
        ),
      )
      unmount?.()
      host.remove()
    }
    return { push, bare }
  })
  const pushMs = median(figures.push)
  const bareMs = median(figures.bare)
  const ratio = pushMs / bareMs
  report(
    'a push painted against a bare Vue mount of the same page',
    `${pushMs.toFixed(1)} vs ${bareMs.toFixed(1)} ms median (push fastest ${Math.min(...figures.push).toFixed(1)} ms), ${ratio.toFixed(2)}×`,
    `≤ ${goals.pushRatio}×`,
    ratio <= goals.pushRatio,
  )
  await context.close()
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'brivanta-mock-'))
  let server
  try {
    await build({ root, mode: 'mock', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    server = await preview({
      root,
      mode: 'mock',
      logLevel: 'warn',
      build: { outDir },
      preview: { port, strictPort: true, host: '127.0.0.1' },
    })
    if (!process.argv.includes('--lighthouse-only')) {
      const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run'] })
      try {
        await pushAgainstBareMount(browser)
        await memoryAfterCycles(browser, ' (with the JIT: its compiled code counts in the heap)')
      } finally {
        await browser.close()
      }
      // without the JIT the heap holds only what the app and the page keep
      const jitless = await chromium.launch({
        executablePath: chromePath,
        args: ['--disable-gpu', '--no-first-run', '--js-flags=--jitless'],
      })
      try {
        await memoryAfterCycles(jitless, '')
      } finally {
        await jitless.close()
      }
    }
    if (!process.argv.includes('--no-lighthouse')) {
      await lighthouse('splash (first start)', { [consentKey]: 1 })
      await lighthouse('tab host (later start)', { [consentKey]: 1, [splashKey]: true })
    }
  } finally {
    await server?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
  if (problems.length) {
    console.log(`short of the goal: ${problems.length}`)
    process.exitCode = 1
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error)
  process.exitCode = 1
})
