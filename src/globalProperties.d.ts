// What bootstrap.ts installs on every component instance.
import type { $axios } from '@/services/axios'
import type { $ajax } from '@/services/ajax'
import type { $ant } from '@/services/common'
import type { formDataMoney } from '@/services/filters'

declare module 'vue' {
  interface ComponentCustomProperties {
    $axios: typeof $axios
    $ajax: typeof $ajax
    $ant: typeof $ant
    formDataMoney: typeof formDataMoney
    /**
     * The same formatter is typed under two names, directly and inside `$filters`, so a signature
     * change reaches callers of either form.
     */
    $filters: { formDataMoney: typeof formDataMoney }
  }
}

export {}
