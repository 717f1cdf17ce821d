// An agreement page: one field of the operator's published texts, as rich text over the whole page.
import { defineComponent, h } from 'vue'
import NoData from '@/components/NoData.vue'
import RichText from '@/components/RichText.vue'
import { fetchAppConfig, type AppConfig } from '@/services/appConfig'
import { afterCall } from '@/services/tapGuard'
import './agreementPage.css'

export function agreementPage(name: string, field: keyof AppConfig) {
  return defineComponent({
    name,
    data() {
      return { html: '', ended: false }
    },
    onLoad() {
      void afterCall(fetchAppConfig(), (config) => {
        const text = config?.[field]
        if (config) this.html = typeof text === 'string' ? text : ''
      }).then(() => {
        this.ended = true
      })
    },
    render() {
      // blank until the answer; without a text after it, the empty state
      const body = this.html.trim() ? h(RichText, { html: this.html }) : this.ended ? h(NoData, { type: 'list', text: '暂无数据' }) : null
      return h('div', { class: 'agreement' }, [body])
    },
  })
}
