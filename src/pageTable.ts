/*
 * Expands a compact list of routes into full page entries, each with its package, complete bar
 * style and lazy loader. Every row starts from the window defaults in the app settings, and its
 * optional third element overrides them. The list is expanded once, when the module is first
 * evaluated, and a map over the result answers lookups by route. Building the table imports no
 * page code: a page's component is fetched when its entry's `load` is called, so the table can be
 * consulted early at little cost.
 */
import type { Component } from 'vue'

/**
 * Apart from 'main', each name is the first folder of the routes it covers. A new sub folder has
 * to be added here by hand, because `packageOf` casts the folder name and the type checker will
 * not report one that is missing.
 */
export type PackageName = 'main' | 'sub_index' | 'sub_collaboration' | 'sub_cooperation' | 'sub_pend' | 'sub_user' | 'sub_payment'

/**
 * The required fields get a value for each row in `pageTable`. The optional ones stay absent
 * unless the row sets them, so code reading them has to treat undefined as "not set".
 */
export interface PageStyle {
  navigationBarTitleText: string
  navigationStyle: 'default' | 'custom'
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'white' | 'black'
  enablePullDownRefresh: boolean
  backgroundColor: string
  bounce?: 'vertical' | 'none'
  disableScroll?: boolean
  /** The back key on this page leaves the app instead of going back. */
  quitPage?: boolean
}

/**
 * One row of the table once expanded. `path` doubles as the lookup key and as the base of the
 * component's file name, so renaming a route means moving its .vue file as well.
 */
export interface PageEntry {
  /** Route without the leading '/', as the page stack names it: 'pages/home'. */
  path: string
  /**
   * Derived from `path`, never written in the row, so the two cannot disagree.
   */
  package: PackageName
  style: PageStyle
  /**
   * Calling it again is cheap, since the module system keeps a module once it is loaded. The
   * promise rejects when the import fails, so a caller that merely warms a page up has to catch
   * that, as the start-up code does for 'pages/home'.
   */
  load: () => Promise<Component>
}

/**
 * `as const` keeps the literal types: without it `navigationBarTextStyle` would widen to string
 * and no longer fit the 'white' | 'black' of `PageStyle`. `entryPagePath` has no leading '/',
 * because `loader` compares it with paths whose slash is already cut; with one, the splash would
 * lose its direct import.
 */
export const appConfig = {
  name: 'Brivanta',
  versionName: '1.1.0',
  versionCode: 110,
  entryPagePath: 'pages/splash/index',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#ffffff',
    backgroundColor: '#F8F8F8',
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  darkmode: false,
  statusBar: { immersive: true, textStyle: 'dark', background: '#ffffff' },
  launchImage: { closeWhenEntryRendered: true, delay: 0 },
  iosBackSwipe: 'close',
  videoInline: true,
  modules: ['VideoPlayer', 'Camera', 'Payment', 'NativePages'],
  usageStatistics: false,
  platformTabBar: false,
} as const

/**
 * The title is left out because it is the second element of a row. The change is spread after the
 * title, so a title allowed in here could silently replace the row's own.
 */
type StyleChange = Partial<Omit<PageStyle, 'navigationBarTitleText'>>

/**
 * Sets one field and leaves the bar colours at their defaults, so it can be spread together with
 * `blueBar` in either order: they share no key.
 */
const custom: StyleChange = { navigationStyle: 'custom' }
/**
 * Background and text colour change together, since the default black text belongs to the white
 * default bar.
 */
const blueBar: StyleChange = { navigationBarBackgroundColor: '#1677FE', navigationBarTextStyle: 'white' }

// Route (with its leading '/'), title, and what differs from the window defaults; in table order.
const routes: [string, string, StyleChange?][] = [
  ['/pages/splash/index', '', { ...custom, bounce: 'vertical', quitPage: true, disableScroll: true }],
  ['/pages/index', 'Brivanta'],
  ['/pages/home', 'Brivanta', custom],
  ['/pages/collaborate', '协作'],
  ['/pages/pending', '待办'],
  ['/pages/user', '我的'],
  ['/pages/login', '', { navigationBarBackgroundColor: '#ebf5ff' }],
  ['/pages/maintenance', '', custom],
  ['/pages/cooperation', '我要合作'],

  ['/sub_index/messageList', '消息通知'],
  ['/sub_index/messageDetail', '消息详情'],
  ['/sub_index/articleInfo', '新闻详情'],
  ['/sub_index/renewChoose', '续费主体公司'],

  ['/sub_collaboration/projectRecordList', '项目备案'],
  ['/sub_collaboration/projectInfo', '项目详情', blueBar],
  ['/sub_collaboration/searchProject', '搜索项目'],
  ['/sub_collaboration/projectRecord', '项目备案'],
  ['/sub_collaboration/recordSearchProject', '搜索项目'],
  ['/sub_collaboration/ticketTransferSheet/circulationOrder', '材料票流转单'],
  ['/sub_collaboration/ticketTransferSheet/chooseTicket', '选择发票'],
  ['/sub_collaboration/ticketTransferSheet/chooseProject', '选择项目'],
  ['/sub_collaboration/ticketTransferSheet/chooseMaterialNum', '选择材料款单号'],
  ['/sub_collaboration/ticketTransferSheet/chooseGouxiaohetong', '选择供应商'],
  ['/sub_collaboration/ticketTransferSheet/chooseMaterialTicket', '选择材料票流转单'],
  ['/sub_collaboration/ticketTransferSheet/circulationOrderDetail', '流转单'],
  ['/sub_collaboration/ticketTransferSheet/circulationOrderAdd', '流转单'],
  ['/sub_collaboration/ticketTransferSheet/circulationOrderAddReload', '流转单'],
  ['/sub_collaboration/ticketTransferSheet/invoice', '我的发票'],
  ['/sub_collaboration/agentBusiness/projectIndex/projectIndex', '我的项目'],
  ['/sub_collaboration/agentBusiness/projectDetail/projectDetail', '项目详情'],
  ['/sub_collaboration/agentBusiness/agentForm/agentForm', '代收代付单'],
  ['/sub_collaboration/agentBusiness/projectList/projectList', '选择项目', { enablePullDownRefresh: true }],
  ['/sub_collaboration/agentBusiness/orderList/orderList', '我的订单'],
  ['/sub_collaboration/agentBusiness/orderDetail/orderDetail', '订单详情', custom],
  ['/sub_collaboration/agentBusiness/orderDetail/payDetail', '支付'],
  ['/sub_collaboration/agentBusiness/orderDetail/statusDetail', '支付详情'],
  ['/sub_collaboration/agentBusiness/orderDetail/pendDetail', '待办详情'],
  ['/sub_collaboration/payment', '备案金支付'],
  ['/sub_collaboration/statisticsAll/contract', '合同统计'],
  ['/sub_collaboration/statisticsAll/record', '备案统计'],
  ['/sub_collaboration/vedioAll/videoInfo', '视频详情'],
  ['/sub_collaboration/bankCards/cardList', '我的银行卡'],
  ['/sub_collaboration/bankCards/index', '我的银行卡'],
  ['/sub_collaboration/bankCards/cardAdd', ''],
  ['/sub_collaboration/myAccounts/index', '我的账号', custom],
  ['/sub_collaboration/myAccounts/accountAdd', '添加账号'],
  ['/sub_collaboration/myStaffs/index', '我的员工'],
  ['/sub_collaboration/myStaffs/config', '选择权限'],
  ['/sub_collaboration/myStaffs/staffAdd', '添加员工'],
  ['/sub_collaboration/myContracts/index', '我的合同'],
  ['/sub_collaboration/certificate/certificateCenter', '证件中心'],
  ['/sub_collaboration/certificate/certificateDetailPeople', '证件详情'],
  ['/sub_collaboration/certificate/certificateDetailCompany', '证件详情'],
  ['/sub_collaboration/certificate/certificateDetailAchievement', '证件详情'],
  ['/sub_collaboration/certificate/certificateDetailSocialSecurity', '证件详情'],
  ['/sub_collaboration/certificate/certificateDetailWebsite', '证件详情'],
  ['/sub_collaboration/certificate/webView', '文件预览'],
  ['/sub_collaboration/itemReview', '项目查重'],
  ['/sub_collaboration/reviewList', '查重列表'],
  ['/sub_collaboration/recordStatistics', '备案统计'],
  ['/sub_collaboration/creditReference', '我的签约人'],

  ['/sub_cooperation/principal', '选择负责人'],
  ['/sub_cooperation/cardList', '选择银行卡'],
  ['/sub_cooperation/detail', '公司详情'],
  ['/sub_cooperation/cooperativeCompany', '合作公司'],
  ['/sub_cooperation/newSgnature', '我要新签合作公司'],
  ['/sub_cooperation/relevanceOffice', '请选择关联办事处'],
  ['/sub_cooperation/orderDetail', '订单详情', custom],
  ['/sub_cooperation/pay', '复购订单支付'],
  ['/sub_cooperation/chooseBankCard', '签署区域经营协议'],

  ['/sub_pend/pendDetail', '待办'],
  ['/sub_pend/agentDetail', '待办', custom],
  ['/sub_pend/cardList', '选择银行卡', custom],
  ['/sub_pend/transRegional', '详情'],
  ['/sub_pend/regionaManagement', '详情'],
  ['/sub_pend/bankCardDetail', '详情'],
  ['/sub_pend/editDetail', '修改'],

  ['/sub_user/editName', '编辑姓名'],
  ['/sub_user/service', '我的客服'],
  ['/sub_user/complaint', '投诉反馈'],
  ['/sub_user/record', '反馈记录'],
  ['/sub_user/coupon', '优惠券'],
  ['/sub_user/couponHistory', '优惠券使用记录'],
  ['/sub_user/setting', '设置'],
  ['/sub_user/myBankCard', '我的银行卡'],
  ['/sub_user/editPassword', '修改密码'],
  ['/sub_user/serviceAgreement', '服务协议'],
  ['/sub_user/privacyAgreement', '隐私政策'],
  ['/sub_user/mine', '关于我们'],
  ['/sub_user/accoutSecurity', '注销账号'],
  ['/sub_user/log', '更新日志'],
  ['/sub_user/walletAgreement', '钱包协议'],
  ['/sub_user/addBankCard', '添加银行卡'],
  ['/sub_user/myOrder', '我的订单', custom],
  ['/sub_user/myRecord', '我的备案', custom],
  ['/sub_user/orderInfo', '项目详情', blueBar],
  ['/sub_user/afterSale', '退款/售后', custom],
  ['/sub_user/uploadScreenshot', '上传开标截图'],
  ['/sub_user/renewDetail', '订单详情', blueBar],
  ['/sub_user/repurchaseDetail', '订单详情', blueBar],
  ['/sub_user/myAssessment', '我的评价'],
  ['/sub_user/evaluate', '评价'],
  ['/sub_user/oaFormInfo', '详情'],

  ['/sub_payment/equity', '客户权益等级'],
  ['/sub_payment/renew', '年费续费'],
  ['/sub_payment/orderDetail', '订单详情', custom],
  ['/sub_payment/pay', '续费订单支付'],
  ['/sub_payment/wallet', '我的钱包', { ...custom, ...blueBar }],
  ['/sub_payment/profit/profit', '累计收益'],
  ['/sub_payment/profit/profitDetail/profitDetail', '收益明细'],
  ['/sub_payment/balanceDetails/balanceDetails', '余额变动明细', { ...custom, ...blueBar }],
  ['/sub_payment/withdrawal/withdrawal', '提现'],
  ['/sub_payment/withcash/withcash', '线下银行卡转账'],
  ['/sub_payment/withcash/withWxPay', '微信在线充值'],
  ['/sub_payment/withcash/withcashStatus', '充值详情', { ...custom, ...blueBar }],
  ['/sub_payment/withdrawal/withdrawalStatus/withdrawalStatus', '提现状态'],
  ['/sub_payment/withdrawal/chooseCard/chooseCard', '选择银行卡'],
  ['/sub_payment/withdrawal/detail/rechargeDetail', '详情'],
  ['/sub_payment/creditInquiry/inquiry', '签署区域经营协议'],
  ['/sub_payment/creditInquiry/editInfo', '修改信息'],
  ['/sub_payment/creditInquiry/changeInfo', '更改担保人'],
  ['/sub_payment/creditInquiry/chooseCard', '签署区域经营协议'],
]

// The entry page loads beside the entry; the table of the other pages' files loads with the first of them.
function loader(path: string): () => Promise<Component> {
  // The comparison runs while the table is built, not when the page is opened. The literal import
  // path gives the splash its own import, so showing it does not wait for the module that lists
  // the other pages' files.
  if (path === appConfig.entryPagePath) return () => import('./pages/splash/index.vue').then((module) => module.default)
  // The import sits inside the returned function, so nothing is fetched until the call. `loadPage`
  // turns 'pages/home' into './pages/home.vue' and falls back to the placeholder page when no such
  // file exists.
  return () => import('./pageFiles').then(({ loadPage }) => loadPage(path))
}

/**
 * 'pages/home' gives 'main', and 'sub_payment/profit/profit' gives 'sub_payment', however deep the
 * route goes.
 */
function packageOf(path: string): PackageName {
  // Expects the path without its leading '/': '/pages/home' would split into an empty first part
  // and yield an empty package name.
  const folder = path.split('/')[0]
  // The cast is unchecked, so a misspelt folder in a row passes through as its package name.
  return folder === 'pages' ? 'main' : (folder as PackageName)
}

/**
 * Keeps the order of the rows.
 */
export const pageTable: PageEntry[] = routes.map(([route, title, change]) => {
  // Cuts the first character whatever it is, so a row written without its '/' would lose a letter
  // of its route.
  const path = route.slice(1)
  // The spread of `change` has to stay last to win over the defaults: '/sub_user/orderInfo' ends
  // with '#1677FE' and 'white' in place of '#ffffff' and 'black'. A row without a third element
  // spreads undefined, which adds nothing.
  return {
    path,
    package: packageOf(path),
    style: {
      navigationBarTitleText: title,
      navigationStyle: 'default',
      navigationBarBackgroundColor: appConfig.window.navigationBarBackgroundColor,
      navigationBarTextStyle: appConfig.window.navigationBarTextStyle,
      enablePullDownRefresh: false,
      backgroundColor: appConfig.window.backgroundColor,
      ...change,
    },
    load: loader(path),
  }
})

/**
 * If a route were listed twice, the later row would win here while both stayed in `pageTable`.
 */
const byPath = new Map(pageTable.map((entry) => [entry.path, entry]))

/** The entry of a route, given with or without its leading '/' and query; undefined outside the table. */
export function findPage(path: string): PageEntry | undefined {
  // '/pages/home?active=4' is cut to '/pages/home', then to 'pages/home'. The match is exact after
  // that: letter case counts, and a trailing '/' finds nothing.
  return byPath.get(path.split('?')[0].replace(/^\/+/, ''))
}
