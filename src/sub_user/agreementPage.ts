// An agreement page: one field of the operator's published texts, as rich text over the whole page.
import { defineComponent } from 'vue'
import { fetchAppConfig, type AppConfig } from '@/services/appConfig'

export function agreementPage(name: string, field: keyof AppConfig) {
  return defineComponent({
    name,
    data() {
      return { html: '' }
    },
    onLoad() {
      void fetchAppConfig().then((config) => {
        const text = config?.[field]
        if (config) this.html = typeof text === 'string' ? text : ''
      })
    },
  })
}
