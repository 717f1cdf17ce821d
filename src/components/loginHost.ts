// For pages that host the global login popup under the reference `child`.
import { defineComponent } from 'vue'

export const loginHost = defineComponent({
  methods: {
    openLoginPopup() {
      ;(this.$refs.child as { openLoginPopup?: () => void } | undefined)?.openLoginPopup?.()
    },
  },
})
