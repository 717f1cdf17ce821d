import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { checkProductionSettings, contentSecurityPolicy } from './scripts/build-settings.mjs'
import { pictureIndex } from './mock/pictureChoice.ts'
import { splashPictures } from './src/pages/splash/pictures.ts'

// 750rpx is the width of the phone screen; --rpx is set once on :root.
const rpx = {
  postcssPlugin: 'rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
  },
}

const packages = ['sub_index', 'sub_collaboration', 'sub_cooperation', 'sub_pend', 'sub_user', 'sub_payment']

// Vant's icon style embeds its whole icon font and names a fallback on an outside host; the app
// draws the few icons it shows itself.
const vantIconStyle = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const appIcons = fileURLToPath(new URL('./src/styles/icons.css', import.meta.url))

function ownIcons(): Plugin {
  return {
    name: 'brivanta-icons',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith('index.css') || !importer?.includes('vant')) return null
      const resolved = await this.resolve(source, importer, { skipSelf: true })
      return resolved && vantIconStyle.test(resolved.id) ? appIcons : null
    },
  }
}

// The splash is the first page: its chunk, its styles and its pictures load beside the entry
// instead of after it. The styles preload as the module loader fetches them, with credentials.
function preloadSplash(cdnUrl: string): Plugin {
  return {
    name: 'brivanta-preload-splash',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml(html, context) {
      const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk')
      const splash = chunks.find((chunk) => chunk.moduleIds.some((id) => /src[\\/]pages[\\/]splash[\\/]index\.vue$/.test(id)))
      if (!splash) return html
      const base = context.server ? '/' : (process.env.BASE_URL ?? '/')
      const links = [
        ...Object.values(splashPictures).map(
          (picture, index) => `<link rel="preload" as="image"${index === 0 ? ' fetchpriority="high"' : ''} href="${cdnUrl}${picture}">`,
        ),
        `<link rel="modulepreload" crossorigin href="${base}${splash.fileName}">`,
        ...[...(splash.viteMetadata?.importedCss ?? [])].map((css) => `<link rel="preload" as="style" crossorigin href="${base}${css}">`),
      ]
      return html.replace('</head>', `    ${links.join('\n    ')}\n  </head>`)
    },
  }
}

// In the mock mode the content store's pictures are static files of the app's own origin, so they
// show before the fakes have started: any picture name answers the fixed picture the fakes give it.
function contentStorePictures(cdnUrl: string): Plugin {
  const folder = fileURLToPath(new URL('./mock/public/cdn/pictures/', import.meta.url))
  const pictures = readdirSync(folder)
    .filter((name) => name.endsWith('.svg'))
    .sort()
    .map((name) => readFileSync(folder + name))
  const publicFolder = fileURLToPath(new URL('./mock/public', import.meta.url))
  const answer = (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    const path = decodeURIComponent((request.url ?? '').split(/[?#]/)[0])
    const name = path.split('/').pop() ?? ''
    if (!path.startsWith(`${cdnUrl}/`) || !/\.(png|jpe?g|gif|webp|svg)$/i.test(name) || existsSync(publicFolder + path)) return next()
    response.setHeader('content-type', 'image/svg+xml')
    response.setHeader('cache-control', 'max-age=3600')
    response.end(pictures[pictureIndex(name, pictures.length)])
  }
  return {
    name: 'brivanta-content-store-pictures',
    configureServer: (server) => void server.middlewares.use(answer),
    configurePreviewServer: (server) => void server.middlewares.use(answer),
  }
}

// The dev server serves the mock's fake pages at their addresses without ".html", as the preview does.
function fakePages(publicDir: string): Plugin {
  return {
    name: 'brivanta-fake-pages',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const [path, query] = (req.url ?? '').split(/(?=\?)/)
        if (!/\.[^/]*$/.test(path) && existsSync(`${publicDir}${decodeURIComponent(path)}.html`)) req.url = `${path}.html${query ?? ''}`
        next()
      })
    },
  }
}

function securityPolicy(mode: string, env: Record<string, string>): Plugin {
  return {
    name: 'brivanta-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy(env, mode)
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const mock = mode === 'mock' || mode === 'development' || mode === 'test'
  if (command === 'build' && !mock) checkProductionSettings(env)
  return {
    plugins: [
      ownIcons(),
      vue(),
      Components({ dts: false, resolvers: [VantResolver()] }),
      securityPolicy(mode, env),
      preloadSplash(env.VITE_CDN_URL ?? ''),
      ...(mock ? [fakePages('mock/public')] : []),
      ...(mock && env.VITE_CDN_URL?.startsWith('/') ? [contentStorePictures(env.VITE_CDN_URL)] : []),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
        // the fake services' cookie jar needs no public-suffix list for the app's few hosts
        ...(command === 'build' && mock ? { tldts: fileURLToPath(new URL('./mock/publicSuffix.ts', import.meta.url)) } : {}),
      },
    },
    publicDir: mock ? 'mock/public' : 'public',
    css: { postcss: { plugins: [rpx] } },
    server: { port: 5173 },
    build: {
      target: 'es2020',
      rolldownOptions: {
        output: {
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [
              ...packages.map((name) => ({ name, test: new RegExp(`[\\\\/]src[\\\\/]${name}[\\\\/]`) })),
              // one chunk of what the chart kinds share, instead of one per pair of kinds
              { name: 'echarts', test: /[\\/]node_modules[\\/](echarts|zrender)[\\/]/, minShareCount: 2 },
            ],
          },
        },
      },
    },
    test: {
      environment: 'happy-dom',
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
      testTimeout: 20000,
      restoreMocks: true,
      // Vant's modules import their own style sheets; inlined, they go through Vite like the app's
      server: { deps: { inline: ['vant'] } },
    },
  }
})
