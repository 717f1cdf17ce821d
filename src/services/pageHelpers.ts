// What every page but the entry page finds on its instance or as a shared component.
export { formDataMoney } from './filters'
export { $axios } from './axios'
export { $ajax } from './ajax'
export { $ant } from './common'
export { permissionPurposes } from './consent'
export { default as LoginModal } from '@/components/LoginModal.vue'
export { default as LoginTips } from '@/components/LoginTips.vue'
export { default as NoData } from '@/components/NoData.vue'
