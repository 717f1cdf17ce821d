// The entry's registrations, in order, and the start of the app root.
import { createApp, defineAsyncComponent, type App as VueApp } from 'vue'
import App from './App.vue'
import { installLifecycle } from './kit/lifecycle'
import { runConsent } from './kit/consent'
import { kit } from './kit'
import { track } from './kit/activity'
import LoginModal from './components/LoginModal.vue'
import LoginTips from './components/LoginTips.vue'
import NoData from './components/NoData.vue'
import { formDataMoney } from './services/filters'
import { $ajax } from './services/ajax'
import { $axios } from './services/axios'
import { $ant } from './services/common'
import { shareMixin } from './services/share'
import { starNames } from './services/starNames'
import { consentTemplate, permissionPurposes } from './services/consent'
// Vant's base rules (reset, theme variables) stay ahead of the app's own, whichever page first brings a widget.
import 'vant/es/style/base.css'
import './styles/global.css'

export interface StartOptions {
  /** The first page; the entry page of the app when absent. */
  route?: string
}

export const entryRoute = '/pages/splash/index'

/** Makes the app-wide registrations and starts the app root in `host`. */
export function bootstrap(host: Element, options: StartOptions = {}): VueApp {
  const app = createApp(App, { route: options.route ?? entryRoute })
  installLifecycle(app)

  /* eslint-disable vue/component-definition-name-casing -- the names the pages use */
  app.component('loginModal', LoginModal)
  app.component('loginTips', LoginTips)
  app.component('nodata', NoData)
  app.component('noData', NoData)
  app.component('noneData', NoData)
  // the sanitiser loads with the first rich text, not at start
  app.component(
    'RichText',
    defineAsyncComponent(() => track(import('./components/RichText.vue'))),
  )
  /* eslint-enable vue/component-definition-name-casing */

  app.config.globalProperties.formDataMoney = formDataMoney
  app.config.globalProperties.$filters = { formDataMoney }

  app.config.globalProperties.$ajax = $ajax
  app.config.globalProperties.$axios = $axios
  app.config.globalProperties.$ant = $ant

  app.mixin(shareMixin)
  app.directive('star-names', starNames)

  for (const [operation, text] of Object.entries(permissionPurposes)) kit.setPermissionPurpose(operation, text)
  app.mount(host)
  return app
}

/**
 * The consent prompt (Android, until accepted), then the app. Resolves with the app, or null
 * when the user left at the prompt.
 */
export async function launch(host: Element, options: StartOptions = {}): Promise<VueApp | null> {
  const accepted = await runConsent(host, consentTemplate)
  return accepted ? bootstrap(host, options) : null
}
