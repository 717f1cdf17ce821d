// The entry's registrations, in order, and the start of the app root.
import { createApp, defineAsyncComponent, type App as VueApp } from 'vue'
import App from './App.vue'
import { installLifecycle } from './kit/lifecycle'
import { runConsent } from './kit/consent'
import { kit } from './kit'
import { track, trackLoad } from './kit/activity'
import { holdPagesUntil } from './kit/pageStack'
import { shareMixin } from './services/share'
import { consentVersion } from './services/consentVersion'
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

  // the sanitiser loads with the first rich text, not at start
  app.component(
    'RichText',
    defineAsyncComponent(() => track(import('./components/RichText.vue'))),
  )

  // The entry page uses none of what the other pages find on every instance (the money filter, the
  // two clients, $ant, the login and empty-list components, the star names, the permission purposes): it loads
  // beside the entry page, and every other page waits for it.
  const pageHelpers = import('./services/pageHelpers').then((helpers) => {
    const { formDataMoney, LoginModal, LoginTips, NoData } = helpers
    Object.assign(app.config.globalProperties, {
      formDataMoney,
      $filters: { formDataMoney },
      $axios: helpers.$axios,
      $ajax: helpers.$ajax,
      $ant: helpers.$ant,
    })
    for (const [operation, text] of Object.entries(helpers.permissionPurposes)) kit.setPermissionPurpose(operation, text)
    /* eslint-disable vue/component-definition-name-casing -- the names the pages use */
    app.component('loginModal', LoginModal)
    app.component('loginTips', LoginTips)
    app.component('nodata', NoData)
    app.component('noData', NoData)
    app.component('noneData', NoData)
    /* eslint-enable vue/component-definition-name-casing */
    app.directive('star-names', helpers.starNames)
  })
  holdPagesUntil(trackLoad(pageHelpers))

  app.mixin(shareMixin)

  app.mount(host)
  return app
}

/**
 * The consent prompt (Android, until accepted), then the app. Resolves with the app, or null
 * when the user left at the prompt.
 */
export async function launch(host: Element, options: StartOptions = {}): Promise<VueApp | null> {
  const accepted = await runConsent(host, {
    version: consentVersion,
    load: () => import('./services/consent').then((module) => module.consentTemplate),
  })
  return accepted ? bootstrap(host, options) : null
}
