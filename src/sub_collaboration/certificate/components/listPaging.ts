// Paging shared by the certificate lists: a reload supersedes earlier requests, and an answer counts
// only for the page expected next.
import { defineComponent } from 'vue'
import { kit } from '@/kit'
import { codeIs, messageOf } from '@/services/axios'
import { readRows, type Row } from '@/services/rows'
import { pagingAfter } from '../certificateLists'

export default defineComponent({
  props: {
    scrollerHeight: { type: String, default: '' },
  },
  data() {
    return {
      page: 1,
      pageSize: 15,
      total: 0,
      isRequest: false,
      nodataShow: false,
      certificateList: [] as Row[],
      round: 0,
      atEnd: false,
    }
  },
  methods: {
    /** Starts a reload: the rows go and answers to requests sent before it are dropped. */
    beginReload() {
      this.page = 1
      this.pageSize = 15
      this.certificateList = []
      this.round += 1
      this.atEnd = false
    },
    /** Sends a page through `send` and applies its answer when it is still the one expected. */
    askPage(send: (page: number) => Promise<any>, read: (data: any) => { rows: unknown; total: unknown }) {
      const round = this.round
      const page = this.page
      send(page).then(
        (answer) => {
          if (round !== this.round || page !== this.page) return
          const body = answer?.data
          if (!codeIs(body?.code, 200)) {
            kit.showToast({ title: messageOf(body ?? {}), icon: 'none' })
            return
          }
          const { rows, total } = read(body.data)
          this.certificateList = this.certificateList.concat(readRows(rows))
          Object.assign(this, pagingAfter(this.certificateList.length, total))
          this.page += 1
          this.atEnd = false
        },
        () => {
          // a failed page can be asked again at the next end of scroll
          this.atEnd = false
        },
      )
    },
    /** The end of the scroll is reached when the box enters its last 40 px (new rows move it away again). */
    onScroll(event: Event) {
      const box = event.target as HTMLElement
      const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 40
      if (atEnd && !this.atEnd) this.lower()
      this.atEnd = atEnd
    },
    lower() {
      // each list says how it asks for the next page
    },
  },
})
