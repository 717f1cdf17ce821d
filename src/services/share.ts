import { kit } from '@/kit'
import { settings } from '@/settings'

/** Routes of the three hiding packages that keep their share menu (plus a few elsewhere that keep it anyway). */
export const urlList = [
  'pages/home',
  'sub_collaboration/projectRecordList',
  'sub_collaboration/projectInfo',
  'sub_collaboration/itemReview',
  'sub_collaboration/agentBusiness/agentForm/agentForm',
  'sub_collaboration/ticketTransferSheet/circulationOrder',
  'sub_collaboration/certificate/certificateCenter',
  'sub_collaboration/myAccounts/index',
  'sub_collaboration/myAccounts/accountAdd',
  'sub_collaboration/myStaffs/index',
  'sub_collaboration/myContracts/index',
  'sub_collaboration/bankCards/cardList',
  'sub_collaboration/creditReference',
  'sub_collaboration/vedioAll/videoInfo',
  'sub_collaboration/recordStatistics',
  'sub_cooperation/cooperativeCompany',
  'sub_cooperation/detail',
  'sub_user/service',
  'sub_user/complaint',
  'sub_user/myAssessment',
  'sub_user/coupon',
  'sub_user/couponHistory',
  'sub_user/setting',
  'sub_user/myOrder',
  'sub_user/myRecord',
]

const hidingPackages = ['sub_payment', 'sub_collaboration', 'sub_user']

export interface ShareRecord {
  title: string
  path: string
  imageUrl: string
}

export interface ShareAnswer extends ShareRecord {
  success: () => void
  fail: () => void
}

export function shareMenuHidden(route: string): boolean {
  return hidingPackages.some((name) => route.includes(name)) && !urlList.includes(route)
}

export function defaultShareRecord(): ShareRecord {
  return { title: 'Brivanta', path: '/pages/home', imageUrl: `${settings.cdnUrl}/custom/A_logo/256x256.png` }
}

// The route of the page this instance belongs to: its own stack entry, else the top page.
function routeOf(vm: unknown): string {
  const pages = kit.getCurrentPages()
  const own = pages.find((page) => page.$vm === vm)
  return (own ?? pages[pages.length - 1])?.route ?? ''
}

function answer(vm: { share: ShareRecord }): ShareAnswer {
  vm.share.path = `/${routeOf(vm)}`
  return {
    ...vm.share,
    success: () => kit.showToast({ title: '分享成功', icon: 'success' }),
    fail: () => kit.showToast({ title: '分享失败', icon: 'none' }),
  }
}

/** Merged into every page and component: the share record, the share-menu rule and the default share hooks. */
export const shareMixin = {
  data() {
    return { share: defaultShareRecord() }
  },
  onLoad(this: { share: ShareRecord }) {
    if (shareMenuHidden(routeOf(this))) kit.hideShareMenu()
  },
  onShareAppMessage(this: { share: ShareRecord }) {
    return answer(this)
  },
  onShareTimeline(this: { share: ShareRecord }) {
    return answer(this)
  },
}
