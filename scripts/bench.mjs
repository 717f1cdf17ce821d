// Builds the production bundle with example settings and prints its gzip sizes against their goals
// (what the splash needs before it paints, what the tab host needs, what a chart page loads for its
// charts, each package's chunks, the lazy crypto chunk), then times the signed call's crypto
// against node's own.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { benchCrypto } from './bench-crypto.mjs'

/**
 * Module ids are compared relative to this directory and the settings script is looked up under
 * it, so the command has to be started from the project's top directory.
 */
const root = process.cwd()
/**
 * Goals are in gzip bytes and a size equal to its goal still counts as met: 50 * 1024 is 51200
 * bytes, and 51201 is the first size to fail.
 */
const splashBudget = 50 * 1024
const cryptoBudget = 35 * 1024
const tabHostBudget = 100 * 1024
const chartBudget = 140 * 1024
const chartPages = ['src/sub_collaboration/recordStatistics.vue', 'src/sub_cooperation/detail.vue']
const packages = ['sub_index', 'sub_collaboration', 'sub_cooperation', 'sub_pend', 'sub_user', 'sub_payment']

/**
 * Runs the settings script in a child node process and copies the export lines it prints into this
 * process's environment. It has to run before the build, which reads the settings from there, and
 * the banner check in main reads VITE_CDN_URL later.
 */
function loadExampleSettings() {
  const exports = execFileSync(process.execPath, [join(root, 'scripts/example-settings.mjs')], { encoding: 'utf8' })
  // Matches shell lines whose value is single-quoted, with an inner quote written as '\''. So
  // export NAME='it'\''s' is captured as it'\''s and stored as it's.
  for (const [, name, value] of exports.matchAll(/^export (\w+)='((?:[^']|'\\'')*)'$/gm)) {
    process.env[name] = value.replace(/'\\''/g, "'")
  }
}

/**
 * A Vite plugin that copies the finished output map (file name to chunk or asset) into the
 * caller's object, so sizes can still be measured once the output directory is gone.
 */
function capture(into) {
  return {
    name: 'bench-capture',
    apply: 'build',
    generateBundle(_options, bundle) {
      Object.assign(into, bundle)
    },
  }
}

/**
 * Turns module ids into project paths with forward slashes, dropping the NUL that marks virtual
 * modules: with root /app, /app/src/pages/home.vue becomes src/pages/home.vue. The lookups by
 * source path depend on this form.
 */
const moduleIdsOf = (chunk) =>
  (chunk.moduleIds ?? Object.keys(chunk.modules ?? {})).map((id) => relative(root, id.replace(/^\0/, '')).split(sep).join('/'))
/**
 * Chunks carry their text in code and assets in source; either way the file is compressed alone,
 * as it would be sent.
 */
const bytesOf = (output) => gzipSync(typeof output.code === 'string' ? output.code : output.source).length
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`

// The chunks a chunk needs before it runs (its static imports, transitively), with their CSS.
function closure(bundle, start) {
  // Serves as both the result and the visited mark, so chunks that import each other do not
  // recurse forever.
  const files = new Set()
  const visit = (name) => {
    // A name that is not in the bundle, such as an external import, is left out because it has no
    // size to measure. Dynamic imports are not followed, which keeps lazy chunks out of the count.
    if (files.has(name) || !bundle[name]) return
    files.add(name)
    const chunk = bundle[name]
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const name of start) visit(name)
  return files
}

/**
 * Adds up separately compressed files. A Set counts a shared file once, but an array that names a
 * file twice would count it twice.
 */
const sum = (bundle, files) => [...files].reduce((total, name) => total + bytesOf(bundle[name]), 0)

async function main() {
  loadExampleSettings()
  const outDir = mkdtempSync(join(tmpdir(), 'brivanta-bench-'))
  const bundle = {}
  let html = ''
  try {
    // The inline options are merged with the project's own config, so the real plugins run and
    // capture is added to them. Vite's own size report is off because the sizes are computed
    // below.
    await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      plugins: [capture(bundle)],
      build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    })
    // Has to be read inside the try, since the finally block deletes the directory whether or not
    // the build succeeded.
    html = readFileSync(join(outDir, 'index.html'), 'utf8')
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }

  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk')
  const entry = chunks.find((chunk) => chunk.isEntry)
  const splash = chunks.find((chunk) => moduleIdsOf(chunk).includes('src/pages/splash/index.vue'))
  if (!entry || !splash) throw new Error('The build has no entry chunk or no splash page chunk')

  // The static closure of the entry is the baseline: the package table and the crypto size leave
  // these files out because they are already loaded by then.
  const startup = closure(bundle, [entry.fileName])
  const splashFiles = closure(bundle, [entry.fileName, splash.fileName])
  const startupModules = [...startup].filter((name) => bundle[name].type === 'chunk').flatMap((name) => moduleIdsOf(bundle[name]))

  // Failed checks are collected instead of thrown, so one run still prints the later sizes; the
  // list decides the exit code at the end.
  const problems = []
  // Expects addresses from the site root: a chunk named assets/a.js must appear as
  // href="/assets/a.js", so a different base path in the build would fail this check.
  const splashPreloaded = html.includes(`href="/${splash.fileName}"`)
  console.log(`splash chunk preloaded by the page: ${splashPreloaded ? 'yes' : 'NO'}`)
  if (!splashPreloaded) problems.push('index.html does not preload the splash chunk')
  // a preload is used only when its credentials mode is the module loader's
  const stylePreloads = html.match(/<link rel="preload" as="style"[^>]*>/g) ?? []
  // Accepts the bare attribute only; crossorigin="..." with a value does not match. A page without
  // style preloads passes.
  if (stylePreloads.some((link) => !/ crossorigin[ >]/.test(link)))
    problems.push('a style sheet preload lacks the crossorigin of the module loader')
  const banner = `${process.env.VITE_CDN_URL}/banner.jpg`
  // Compares the whole tag as text, so a change in the order or spelling of its attributes where
  // the page is generated must be repeated here.
  const bannerPreloaded = html.includes(`<link rel="preload" as="image" fetchpriority="high" href="${banner}">`)
  console.log(`splash picture preloaded by the page: ${bannerPreloaded ? 'yes' : 'NO'}`)
  if (!bannerPreloaded) problems.push(`index.html does not preload the splash picture ${banner}`)
  const subPages = startupModules.filter((id) => packages.some((name) => id.startsWith(`src/${name}/`)))
  if (subPages.length) problems.push(`the start-up chunks hold pages of sub-packages: ${subPages.join(', ')}`)
  if (startupModules.some((id) => id.includes('node_modules/node-forge/'))) problems.push('the start-up chunks hold node-forge')
  if (startupModules.some((id) => id.includes('node_modules/echarts/') || id.includes('node_modules/zrender/'))) {
    problems.push('the start-up chunks hold ECharts')
  }
  if (startupModules.some((id) => id.startsWith('mock/'))) problems.push('the start-up chunks hold the fake services')
  // Searches the emitted code instead of module ids, because a key is a string that could have
  // been bundled from any module.
  if ([...startup].some((name) => bundle[name].type === 'chunk' && bundle[name].code.includes('PRIVATE KEY'))) {
    problems.push('the start-up chunks hold the signing key')
  }

  const splashBytes = sum(bundle, splashFiles)
  if (splashBytes > splashBudget) problems.push(`the splash needs ${kib(splashBytes)} before it paints, over ${kib(splashBudget)}`)
  // A closure holds only chunks and style sheets, so what remains after the .js files is reported
  // as CSS.
  const js = sum(
    bundle,
    [...splashFiles].filter((name) => name.endsWith('.js')),
  )
  console.log(
    `splash before it paints: ${kib(splashBytes)} gzip (JS ${kib(js)}, CSS ${kib(splashBytes - js)}) in ${splashFiles.size} files (goal ≤ ${kib(splashBudget)}): ${splashBytes <= splashBudget ? 'met' : 'OVER'}`,
  )
  const largest = [...splashFiles].map((name) => [name, bytesOf(bundle[name])]).sort((a, b) => b[1] - a[1])
  for (const [name, bytes] of largest) console.log(`    ${kib(bytes).padStart(10)}  ${name}`)

  // Assigns a chunk to the first package in the list with a module in it, then to main if it holds
  // something from src/pages/. Other chunks give null and stay out of the table.
  const owner = (chunk) => {
    const ids = moduleIdsOf(chunk)
    const name = packages.find((pkg) => ids.some((id) => id.startsWith(`src/${pkg}/`)))
    if (name) return name
    return ids.some((id) => id.startsWith('src/pages/')) ? 'main' : null
  }
  const perPackage = new Map()
  for (const chunk of chunks) {
    const name = owner(chunk)
    if (!name || startup.has(chunk.fileName)) continue
    const files = [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])]
    // Adds to the running totals of the package, starting from zero at its first chunk.
    const entryOf = perPackage.get(name) ?? { bytes: 0, files: 0 }
    perPackage.set(name, { bytes: entryOf.bytes + sum(bundle, files), files: entryOf.files + files.length })
  }
  console.log('package chunks (gzip JS+CSS, outside the start-up chunks):')
  for (const name of ['main', ...packages]) {
    const { bytes, files } = perPackage.get(name) ?? { bytes: 0, files: 0 }
    console.log(`  ${name.padEnd(18)} ${kib(bytes).padStart(10)}  ${files} files`)
  }
  // every page but the entry page loads through the table of page files and waits for the page helpers
  const holding = (id) => chunks.find((chunk) => moduleIdsOf(chunk).includes(id))
  // An entry is undefined when no chunk holds the module. That is reported once here, and the
  // closures below filter the gaps out so that the remaining sizes can still be printed.
  const pageNeeds = ['src/pageFiles.ts', 'src/services/pageHelpers.ts'].map(holding)
  if (pageNeeds.some((chunk) => !chunk)) problems.push('the build has no chunk of the page files or of the page helpers')
  const host = holding('src/pages/home.vue')
  if (!host) problems.push('the build has no tab host chunk')
  else {
    // Includes the entry's own closure, so the figure is the full load of the tab host and not
    // just what it adds to start-up.
    const hostFiles = closure(bundle, [entry.fileName, host.fileName, ...pageNeeds.filter(Boolean).map((chunk) => chunk.fileName)])
    const hostBytes = sum(bundle, hostFiles)
    const fonts = [...hostFiles].filter((name) => name.endsWith('.css') && /@font-face|alicdn|vant-icon/.test(bundle[name].source))
    console.log(
      `tab host: ${kib(hostBytes)} gzip JS+CSS in ${hostFiles.size} files (goal ≤ ${kib(tabHostBudget)}): ${hostBytes <= tabHostBudget ? 'met' : 'OVER'}`,
    )
    if (hostBytes > tabHostBudget) problems.push(`the tab host needs ${kib(hostBytes)}, over ${kib(tabHostBudget)}`)
    if (fonts.length) problems.push(`the tab host's styles still carry an icon font: ${fonts.join(', ')}`)
  }
  // A chart page's charts: the chart kinds it draws (columns or rings and pies); the tooltip loads
  // only when a finger first reaches a chart, and is counted on its own.
  const chartKinds = { 'src/sub_cooperation/detail.vue': ['src/services/chartBar.ts'] }
  const tooltipChunk = holding('src/services/chartTooltip.ts')
  if (tooltipChunk) console.log(`chart tooltip, on the first touch of a chart: ${kib(sum(bundle, [tooltipChunk.fileName]))} gzip`)
  for (const page of chartPages) {
    const pageChunk = holding(page)
    // Pages without an entry in chartKinds fall back to the pie part, so the statistics page is
    // measured with chartPie.ts and the detail page with chartBar.ts.
    const parts = (chartKinds[page] ?? ['src/services/chartPie.ts']).map(holding)
    if (!pageChunk || parts.some((chunk) => !chunk)) {
      problems.push(`the build has no chunk of ${page} or of its chart parts`)
      continue
    }
    const loaded = closure(bundle, [entry.fileName, pageChunk.fileName, ...pageNeeds.filter(Boolean).map((chunk) => chunk.fileName)])
    // Only files the open page does not have yet count as chart cost: if the parts need a, b and c
    // and the page already loaded c, the size covers a and b.
    const chartFiles = [
      ...closure(
        bundle,
        parts.map((chunk) => chunk.fileName),
      ),
    ].filter((name) => !loaded.has(name))
    const chartBytes = sum(bundle, chartFiles)
    const echartsModules = chartFiles.flatMap((name) => moduleIdsOf(bundle[name])).filter((id) => id.includes('node_modules/echarts/'))
    // Looks for ECharts modules of features that should have been left out, for example a path
    // containing chart/line/, which points to an import that is too broad.
    const unused = echartsModules.filter((id) =>
      /parseGeoJson|component\/graphic|keyframe|chart\/(line|map|scatter|radar|gauge)\//.test(id),
    )
    console.log(
      `charts of ${page}: ${kib(chartBytes)} gzip in ${chartFiles.length} files (goal ≤ ${kib(chartBudget)}): ${chartBytes <= chartBudget ? 'met' : 'OVER'}`,
    )
    if (chartBytes > chartBudget) problems.push(`the charts of ${page} load ${kib(chartBytes)}, over ${kib(chartBudget)}`)
    if (unused.length) problems.push(`the charts of ${page} carry parts that no page draws: ${unused.join(', ')}`)
  }
  const forgeChunk = chunks.find((chunk) => moduleIdsOf(chunk).includes('src/services/forgeParts.ts'))
  if (!forgeChunk) problems.push('no chunk of its own holds the crypto parts')
  else {
    // Start-up files are subtracted, so this is the extra download when the crypto parts are first
    // needed.
    const cryptoFiles = [...closure(bundle, [forgeChunk.fileName])].filter((name) => !startup.has(name))
    const cryptoBytes = sum(bundle, cryptoFiles)
    const forgeModules = cryptoFiles.flatMap((name) => moduleIdsOf(bundle[name])).filter((id) => id.includes('node-forge/'))
    console.log(
      `lazy crypto chunk: ${kib(cryptoBytes)} gzip in ${cryptoFiles.length} files (goal ≤ ${kib(cryptoBudget)}): ${cryptoBytes <= cryptoBudget ? 'met' : 'OVER'}`,
    )
    console.log(`  node-forge modules: ${forgeModules.map((id) => id.replace(/.*node-forge\/lib\//, '')).join(' ')}`)
    if (cryptoBytes > cryptoBudget) problems.push(`the crypto chunk is ${kib(cryptoBytes)}, over ${kib(cryptoBudget)}`)
  }
  // Takes every script and style sheet of the output once, lazy ones included; pictures and other
  // assets are not counted.
  const total = sum(
    bundle,
    Object.keys(bundle).filter((name) => /\.(js|css)$/.test(name)),
  )
  console.log(`whole bundle: ${kib(total)} gzip JS+CSS`)

  // Returns its own failure texts, which are reported together with the size failures.
  problems.push(...(await benchCrypto(root)))

  if (problems.length) {
    for (const problem of problems) console.error(`FAIL: ${problem}`)
    // Sets the code and lets node end by itself, so output still being written is not cut off as
    // it could be with process.exit.
    process.exitCode = 1
  } else {
    console.log(`start-up chunks: no sub-package page, no node-forge, no ECharts; splash within ${kib(splashBudget)}`)
  }
}

// Reached when main cannot finish, for example when the build fails or has no splash chunk; missed
// goals do not throw and are reported in main.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
