// An agreement page: one field of the operator's published texts, as rich text over the whole page.
import { defineComponent, h } from 'vue'
import RichText from '@/components/RichText.vue'
import { fetchAppConfig, type AppConfig } from '@/services/appConfig'
import './agreementPage.css'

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
    render() {
      return h('div', { class: 'agreement' }, [h(RichText, { html: this.html })])
    },
  })
}
