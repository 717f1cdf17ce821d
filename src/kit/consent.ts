// The consent prompt shown on Android before the app starts, built from the app's consent template.
import { createApp, h, ref } from 'vue'
import type { PromptText } from './ConsentPrompt.vue'
import ClosedScreen from './ClosedScreen.vue'
import { trackLoad } from './activity'
import { openExternal } from './network'
import { readKitValue, writeKitValue } from './storage'
import { detectPlatform } from './system'

export interface ConsentTemplate extends PromptText {
  version: string
  second: PromptText
}

const acceptedKey = 'consent-version'

/** The template's version, and its texts, which load only when the prompt is shown. */
export interface ConsentSource {
  version: string
  load: () => Promise<ConsentTemplate>
}

export function consentNeeded(version: string): boolean {
  return detectPlatform() === 'android' && readKitValue(acceptedKey) !== version
}

/** Resolves true once the user has accepted, false when the user left the app. */
export async function runConsent(host: Element, source: ConsentSource): Promise<boolean> {
  if (!consentNeeded(source.version)) return true
  // only a first start on Android shows the prompt, so its code and texts stay out of the start-up chunks
  const [{ default: ConsentPrompt }, template] = await trackLoad(Promise.all([import('./ConsentPrompt.vue'), source.load()]))
  return new Promise((resolve) => {
    const stage = ref<'first' | 'second'>('first')
    const box = document.createElement('div')
    host.appendChild(box)
    // The back key neither closes the prompt nor leaves the app while it is up.
    const holdBack = () => history.pushState({ consentGuard: true }, '')
    holdBack()
    window.addEventListener('popstate', holdBack)
    const finish = (accepted: boolean) => {
      window.removeEventListener('popstate', holdBack)
      history.replaceState(null, '')
      prompt.unmount()
      box.remove()
      if (accepted) writeKitValue(acceptedKey, template.version)
      else createApp(ClosedScreen).mount(host)
      resolve(accepted)
    }
    const prompt = createApp({
      render: () =>
        h(ConsentPrompt, {
          text: stage.value === 'first' ? template : template.second,
          onAccept: () => finish(true),
          onRefuse: () => (stage.value === 'first' ? (stage.value = 'second') : finish(false)),
          onLink: (href: string) => openExternal(href),
        }),
    })
    prompt.mount(box)
  })
}
