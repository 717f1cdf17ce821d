import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { checkProductionSettings, contentSecurityPolicy } from './scripts/build-settings.mjs'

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

// The splash is the first page: its chunk and styles (and in the mock build the fake services,
// which start before it) load beside the entry instead of after it.
function preloadSplash(): Plugin {
  return {
    name: 'brivanta-preload-splash',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml(html, context) {
      const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk')
      const holding = (pattern: RegExp) => chunks.find((chunk) => chunk.moduleIds.some((id) => pattern.test(id)))
      const splash = holding(/src[\\/]pages[\\/]splash[\\/]index\.vue$/)
      if (!splash) return html
      const fakeServices = holding(/mock[\\/]browser\.ts$/)
      const base = context.server ? '/' : (process.env.BASE_URL ?? '/')
      const links = [
        ...(fakeServices ? [`<link rel="modulepreload" crossorigin href="${base}${fakeServices.fileName}">`] : []),
        `<link rel="modulepreload" crossorigin href="${base}${splash.fileName}">`,
        ...[...(splash.viteMetadata?.importedCss ?? [])].map((css) => `<link rel="preload" as="style" href="${base}${css}">`),
      ]
      return html.replace('</head>', `    ${links.join('\n    ')}\n  </head>`)
    },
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
      preloadSplash(),
      ...(mock ? [fakePages('mock/public')] : []),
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
