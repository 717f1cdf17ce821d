// The consent prompt itself, loaded only when a start has to show it.
import { createApp, h, ref } from 'vue'
import ConsentPrompt from './ConsentPrompt.vue'
import ClosedScreen from './ClosedScreen.vue'
import { acceptedKey, type ConsentTemplate } from './consent'
import { openExternal } from './network'
import { writeKitValue } from './storage'

/** Shows the prompt in `host`; resolves true once the user has accepted, false when the user left the app. */
export function showConsent(host: Element, template: ConsentTemplate): Promise<boolean> {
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
