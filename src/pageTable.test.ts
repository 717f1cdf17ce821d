/*
 * Pins the route table and the app settings: the number, order and packages of the routes, the
 * style each listed route ends up with, how a route is looked up, and which component its loader
 * gives. The expected values are written out by hand rather than computed from the table, so
 * adding, moving or restyling a route means changing the figures here too.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appConfig, findPage, pageTable } from './pageTable'

/**
 * Counts the entries of each package; a package seen for the first time starts from 0.
 */
const packageSizes = (entries: typeof pageTable) =>
  entries.reduce<Record<string, number>>((sizes, entry) => ({ ...sizes, [entry.package]: (sizes[entry.package] ?? 0) + 1 }), {})

describe('pageTable', () => {
  it('should hold 122 unique routes, starting with the splash, in the packages of their first folder', () => {
    expect(pageTable).toHaveLength(122)
    // A Set drops repeats, so a size of 122 proves that no path occurs twice. A repeated path
    // would leave findPage with only the later row.
    expect(new Set(pageTable.map((entry) => entry.path)).size).toBe(122)
    expect(pageTable[0].path).toBe(appConfig.entryPagePath)
    expect(packageSizes(pageTable)).toEqual({
      main: 9,
      sub_index: 4,
      sub_collaboration: 48,
      sub_cooperation: 9,
      sub_pend: 7,
      sub_user: 26,
      sub_payment: 19,
    })
    for (const entry of pageTable) expect(entry.path.startsWith(entry.package === 'main' ? 'pages/' : `${entry.package}/`)).toBe(true)
  })

  it('should keep the table order across packages', () => {
    // Gives the position in the table, or -1 for a path that is not there.
    const at = (path: string) => pageTable.findIndex((entry) => entry.path === path)
    expect(pageTable.slice(0, 9).map((entry) => entry.path)).toEqual([
      'pages/splash/index',
      'pages/index',
      'pages/home',
      'pages/collaborate',
      'pages/pending',
      'pages/user',
      'pages/login',
      'pages/maintenance',
      'pages/cooperation',
    ])
    // Two packages meet here with nothing between them: the first 9 + 4 + 48 entries take indexes
    // 0 to 60, so the next package starts at 61.
    expect(at('sub_collaboration/creditReference') + 1).toBe(at('sub_cooperation/principal'))
    expect(pageTable[121].path).toBe('sub_payment/creditInquiry/chooseCard')
  })

  it.each([
    ['pages/splash/index', { navigationBarTitleText: '', navigationStyle: 'custom', bounce: 'vertical', quitPage: true }],
    ['pages/home', { navigationBarTitleText: 'Brivanta', navigationStyle: 'custom' }],
    ['pages/login', { navigationBarTitleText: '', navigationStyle: 'default', navigationBarBackgroundColor: '#ebf5ff' }],
    ['pages/maintenance', { navigationBarTitleText: '', navigationStyle: 'custom' }],
    ['sub_collaboration/bankCards/cardAdd', { navigationBarTitleText: '', navigationStyle: 'default' }],
    [
      'sub_collaboration/projectInfo',
      { navigationStyle: 'default', navigationBarBackgroundColor: '#1677FE', navigationBarTextStyle: 'white' },
    ],
    [
      'sub_payment/wallet',
      {
        navigationBarTitleText: '我的钱包',
        navigationStyle: 'custom',
        navigationBarBackgroundColor: '#1677FE',
        navigationBarTextStyle: 'white',
      },
    ],
    ['sub_user/afterSale', { navigationBarTitleText: '退款/售后', navigationStyle: 'custom', navigationBarBackgroundColor: '#ffffff' }],
    [
      'sub_cooperation/newSgnature',
      { navigationBarTitleText: '我要新签合作公司', navigationStyle: 'default', navigationBarTextStyle: 'black' },
    ],
    ['sub_pend/regionaManagement', { navigationBarTitleText: '详情', backgroundColor: '#F8F8F8', enablePullDownRefresh: false }],
    ['sub_payment/withdrawal/withdrawalStatus/withdrawalStatus', { navigationBarTitleText: '提现状态', navigationStyle: 'default' }],
  ])('should give %s its title and window style', (path, style) => {
    // Only the keys named in a row are compared. A path outside the table gives undefined, which
    // fails the match.
    expect(findPage(path)?.style).toMatchObject(style)
  })

  it('should have these custom-navigation routes and no others', () => {
    // The filter keeps table order and the comparison is exact, so a new route with a custom bar
    // has to be added here at its place in that order.
    expect(pageTable.filter((entry) => entry.style.navigationStyle === 'custom').map((entry) => entry.path)).toEqual([
      'pages/splash/index',
      'pages/home',
      'pages/maintenance',
      'sub_collaboration/agentBusiness/orderDetail/orderDetail',
      'sub_collaboration/myAccounts/index',
      'sub_cooperation/orderDetail',
      'sub_pend/agentDetail',
      'sub_pend/cardList',
      'sub_user/myOrder',
      'sub_user/myRecord',
      'sub_user/afterSale',
      'sub_payment/orderDetail',
      'sub_payment/wallet',
      'sub_payment/balanceDetails/balanceDetails',
      'sub_payment/withcash/withcashStatus',
    ])
  })

  it('should turn the page pull-down refresh on for the agency project list alone, and make the splash the only quit page', () => {
    // Looks at the finished styles, so it would also notice a changed default: refresh turned on
    // by default would list nearly the whole table.
    expect(pageTable.filter((entry) => entry.style.enablePullDownRefresh).map((entry) => entry.path)).toEqual([
      'sub_collaboration/agentBusiness/projectList/projectList',
    ])
    expect(pageTable.filter((entry) => entry.style.quitPage).map((entry) => entry.path)).toEqual(['pages/splash/index'])
  })

  it('should find a route with or without its leading slash and query, and nothing outside the table', () => {
    expect(findPage('/pages/home?active=0')?.path).toBe('pages/home')
    expect(findPage('sub_user/coupon')?.package).toBe('sub_user')
    // The placeholder component has a page file but no row in the table, so it can't be opened as
    // a route of its own.
    expect(findPage('/pages/notBuilt')).toBeUndefined()
    expect(findPage('/pages/nowhere')).toBeUndefined()
    // An empty path stays empty after trimming and matches no entry; it does not fall back to the
    // first page.
    expect(findPage('')).toBeUndefined()
  })

  it('should load a built page from its own file and a page not built yet as the placeholder', async () => {
    const maintenance = (await import('./pages/maintenance.vue')).default
    expect(await findPage('pages/maintenance')!.load()).toBe(maintenance)
    // Looks for the page files on disk, with a path relative to the working directory, so the
    // tests must run from the project root. Once each route has its file, nothing is found and the
    // placeholder check is skipped.
    const unbuilt = pageTable.find((entry) => !existsSync(`src/${entry.path}.vue`))
    if (unbuilt) expect(await unbuilt.load()).toBe((await import('./pages/notBuilt.vue')).default)
  })
})

describe('appConfig', () => {
  it('should name the app, its version and the 60000 ms time-outs', () => {
    expect(appConfig).toMatchObject({
      name: 'Brivanta',
      versionName: '1.1.0',
      versionCode: 110,
      window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff', backgroundColor: '#F8F8F8' },
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
      darkmode: false,
    })
  })
})
