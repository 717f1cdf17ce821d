// The lists of a member's own offices, staff and bank cards: read on every show, the login popup for a guest.
import { defineComponent, type UnwrapRef } from 'vue'
import { kit } from '@/kit'
import { loginHost } from '@/components/loginHost'
import { $axios, codeIs } from '@/services/axios'
import { printed } from '@/services/common'
import { readRows, type Row } from '@/services/rows'
import { getCustomerInfo } from '@/services/session'
import { tapGuard } from '@/services/tapGuard'

/** `path` answers the rows; `shape` makes each one what the page holds. */
export function memberListPage<T extends Row = Row>(path: string, shape: (row: Row) => T = (row) => row as T) {
  return defineComponent({
    mixins: [loginHost],
    data() {
      return {
        list: [] as T[],
        loaded: false,
        parentId: '' as unknown,
        taps: tapGuard(),
      }
    },
    onShow() {
      const info = getCustomerInfo()
      if (!info) {
        this.openLoginPopup()
        return
      }
      this.parentId = info.parent_id ?? ''
      this.getList()
    },
    methods: {
      getList() {
        $axios.get(path).then((answer) => {
          const body = answer?.data
          if (!codeIs(body?.code, 200)) {
            kit.showToast({ title: printed(body?.message), icon: 'none' })
            return
          }
          // the rows are plain records: unwrapping them changes nothing
          this.list = readRows(body.data).map(shape) as UnwrapRef<T[]>
          this.loaded = true
        })
      },
    },
  })
}
