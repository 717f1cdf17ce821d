// The customer's pending items (to-do list) and the decisions taken on them.
import { http, type HttpHandler } from 'msw'
import { api, customerOf, fieldsOf, gw, gwOk, gwRefuse, gwUnauthorized, ok, queryOf, refuse, unauthorized } from '../env'
import { settings } from '@/settings'
import { onReset } from '../db'
import { missingContract } from './filing'

/**
 * 0 is waiting, 1 is dealt with and -1 is started. Approving and rejecting both lead to 1.
 */
export type PendingStatus = 0 | 1 | -1

export interface SeedPending {
  id: number
  type: number
  title: string
  company?: string
  creator_name: string
  create_time: string
  details_id?: number
  showSignButton: number
  office_status?: number
  office_id?: number
  status: PendingStatus
}

const COMPANIES = ['中建鼎盛建设有限公司', '华岳路桥工程有限公司', '恒通市政建设集团有限公司']
/**
 * The empty entry is deliberate data: items whose n leaves 3 when divided by 5 have no creator
 * name.
 */
const PEOPLE = ['李四', '王五', '赵六', '', '孙七']

/** Agency orders whose borrow contract can be signed (the `details_id` of kind-3 items). */
const BORROW_ORDERS = new Set([3101, 3102, 3103])

/**
 * The remainders keep each part valid: days run from 28 down to 02, hours from 09 to 17. For
 * example, stamp(1, 7) gives 2026-12-27 16:07:00.
 */
function stamp(day: number, minute: number): string {
  const dd = String(28 - (day % 27)).padStart(2, '0')
  const mm = String(minute % 60).padStart(2, '0')
  return `2026-12-${dd} ${String(9 + (minute % 9)).padStart(2, '0')}:${mm}:00`
}

/**
 * Company, creator, time and linked ids all follow from n, so the same arguments build the same
 * item. The extra fields are spread last and override any of them.
 */
function item(status: PendingStatus, n: number, type: number, extra: Partial<SeedPending> = {}): SeedPending {
  const company = COMPANIES[n % COMPANIES.length]
  const titles: Record<number, string> = {
    1: `项目备案审批：第${n}号标段施工招标`,
    2: '代付申请：投标保证金',
    3: '借支协议签署',
    4: '区域运营协议签署',
    5: '跨区域备案协议（负责人签署）',
    6: '银行卡变更申请',
    7: '跨区域备案协议（担保人签署）',
    8: '代付订单收款人修改',
    9: '复购区域运营协议签署',
  }
  return {
    id: (status === 0 ? 1000 : status === 1 ? 2000 : 4000) + n,
    type,
    title: titles[type] ?? '待办事项',
    company: [4, 5, 9].includes(type) ? company : undefined,
    creator_name: PEOPLE[n % PEOPLE.length],
    create_time: stamp(n, n * 7),
    details_id: [2, 3, 8].includes(type) ? (type === 3 ? 3100 : type * 1000) + (n % 3) + 1 : undefined,
    showSignButton: 1,
    office_id: type === 4 ? 1 + (n % 2) : undefined,
    office_status: type === 4 ? 0 : undefined,
    status,
    ...extra,
  }
}

/**
 * Builds new objects on each call, so changes made to items in place disappear when the list is
 * seeded again.
 */
function seed(): SeedPending[] {
  const waiting: SeedPending[] = [
    item(0, 1, 1),
    item(0, 2, 1),
    item(0, 3, 3),
    item(0, 4, 4, { office_status: 1 }),
    item(0, 5, 4, { office_status: 0 }),
    item(0, 6, 9, { showSignButton: 1 }),
    item(0, 7, 9, { showSignButton: 0 }),
    item(0, 8, 2),
    item(0, 9, 5),
    item(0, 10, 6),
    item(0, 11, 7),
    item(0, 12, 8),
    item(0, 13, 1),
    item(0, 14, 1, { creator_name: '' }),
    item(0, 15, 1),
  ]
  // Here n is the array index, so the ids run from 2001 to 2009 with one item of each type.
  const done = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((type, n) => item(1, n + 1, type, { showSignButton: 0 }))
  // Types 2 and 8 appear twice so that their details_id differ: items 4001 and 4002 point at 2002
  // and 2003.
  const started = [2, 2, 8, 1, 3, 4, 5, 6, 7, 8, 9].map((type, n) => item(-1, n + 1, type))
  return [...waiting, ...done, ...started]
}

/**
 * Resets, decisions and additions replace this array, so read it through the variable and do not
 * keep a reference to it.
 */
let items = seed()
onReset(() => {
  items = seed()
})

let nextItemId = 5001
// Starting over cannot clash with earlier additions, because the same reset drops them from the
// list.
onReset(() => {
  nextItemId = 5001
})

/** Puts a new item at the head of the to-do list and gives back its id. */
export function addPendingItem(
  fields: Omit<SeedPending, 'id' | 'status' | 'create_time'> & { create_time?: string; status?: PendingStatus },
): number {
  const id = nextItemId++
  // The default time comes before the fields, so a caller can set its own; id and status come
  // after them, so the generated id always wins.
  items = [{ create_time: '2026-12-28 10:00:00', ...fields, id, status: fields.status ?? 0 }, ...items]
  return id
}

/** A waiting item by id (signing pages mark theirs as started). */
export function waitingItem(id: unknown): SeedPending | undefined {
  // Compares as text, so 1005 and '1005' find the same item. The result is the stored object
  // itself, so a change to it shows in the lists.
  return items.find((row) => row.status === 0 && String(row.id) === String(id))
}

/** The items of one status, as the list shows them. */
export function pendingItems(status: PendingStatus): SeedPending[] {
  return items.filter((row) => row.status === status)
}

/** Items waiting for the customer (the to-do badge); a customer without offices has none. */
export function waitingCount(customer?: { office_ids?: unknown[] }): number {
  // Without a customer argument the office check is skipped and all waiting items count.
  if (customer && noPendingItems(customer)) return 0
  return pendingItems(0).length
}

function row({ status: _status, ...fields }: SeedPending) {
  return fields
}

function noPendingItems(customer: { office_ids?: unknown[] }): boolean {
  // A missing or non-array office_ids is treated like an empty one.
  return !Array.isArray(customer.office_ids) || customer.office_ids.length === 0
}

const SIGNER_NAMES = ['张三', '李四', '王五']
/** A pending item's contract whose signing text can be sent again (`P-` + item id); those ending in 9 answer 9999. */
export function resendablePendingContract(contractId: string): boolean {
  const id = Number(contractId.replace(/^P-/, ''))
  // The prefix test is needed because replace leaves a text without P- unchanged. P-1004 passes,
  // while P-1009 fails on its last digit and 1004 on the missing prefix.
  return contractId.startsWith('P-') && Number.isInteger(id) && id % 10 !== 9
}

/**
 * Cycles through three cases by n: item 1006 gets the PDF, 1004 the missingContract address and
 * 1005 no address.
 */
const contractFile = (n: number) => [`${settings.cdnUrl}/contracts/pending.pdf`, missingContract, ''][n % 3]

/** The detail of a pending item, as `/api/getTodoDetail` gives it for the item's kind. */
function todoDetail(target: SeedPending): Record<string, unknown> {
  const n = target.id % 1000
  const common = {
    id: target.id,
    type: target.type,
    company: target.company ?? COMPANIES[n % COMPANIES.length],
    create_time: target.create_time,
    contract_id: `P-${target.id}`,
    contract_title: target.type === 6 ? '银行卡变更申请书' : `${target.title}合同`,
    file_url: contractFile(n),
  }
  switch (target.type) {
    case 1: {
      // Varies the outcome by n once an item is no longer waiting: 2001 shows 2 and 4004 shows 1.
      // A waiting item shows 1 whatever its n.
      const state = [1, 2, 3, 0][n % 4]
      return {
        id: target.id,
        type: 1,
        title: target.title,
        project_title: `第${n}号标段施工招标项目`,
        creator_name: target.creator_name,
        create_time: target.create_time,
        filing_time: '2026-12-20 14:00:00',
        bsc_recode_status: target.status === 0 ? 1 : state,
        reason: state === 3 ? '备案材料不全，请补充资质证书' : '',
      }
    }
    case 4:
    case 9: {
      const count = (n % 3) + 1
      // Each row must hold as many states as there are signers. Item 1005 has n = 5, so count is 3
      // and the states are 2, 4 and 0; item 1004 has two signers with 2 and 0.
      const states = [[0], [2, 0], [2, 4, 0]][count - 1]
      return {
        ...common,
        title: target.title,
        contract_status: target.status === 0 ? n % 2 : [2, 1, 3][n % 3],
        reason: '保证人拒绝签署',
        singer: SIGNER_NAMES.slice(0, count).map((name, index) => ({ name, status: states[index] })),
      }
    }
    case 5:
    case 7:
      // Here singer is a single object, not the array that types 4 and 9 return.
      return {
        ...common,
        title: target.title,
        contract_status: target.status === 0 ? 0 : 3,
        reason: '信息有误',
        singer: { name: target.type === 5 ? '张三' : '李四' },
      }
    case 6: {
      // An even n, as in item 1010, shows a change from an old account; an odd one leaves the old
      // fields empty, as for a first card.
      const withOld = n % 2 === 0
      return {
        ...common,
        contract_status: target.status === 0 ? 1 : 2,
        sign_name: '张三',
        sign_data: {
          old_account_name: withOld ? '郑州金水办事处' : '',
          old_account_number: withOld ? '6222020200112233445' : '',
          old_open_bank_name: withOld ? '工商银行郑州金水支行' : '',
          new_account_name: '张三',
          new_account_number: '6217000010001234567',
          new_open_bank_name: '建设银行郑州花园路支行',
        },
      }
    }
    // Types 2, 3 and 8 end up here and get only the shared fields.
    default:
      return common
  }
}

export const handlers: HttpHandler[] = [
  http.get(api('/api/synergy'), ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const query = queryOf(request)
    const status = Number(query.status) as PendingStatus
    // Anything that is not one of the three numbers is refused, including text that turns into
    // NaN.
    if (query.status === undefined || ![0, 1, -1].includes(status)) return refuse(500, '状态参数错误')
    const page = Math.max(1, Number(query.page) || 1)
    const pageSize = Math.max(1, Number(query.pageSize) || 10)
    const all = noPendingItems(customer) ? [] : pendingItems(status)
    // Pages count from 1: with 15 waiting items and size 10, page 2 takes slice(10, 20) and
    // returns 5 rows, while total stays 15.
    const result = all.slice((page - 1) * pageSize, page * pageSize).map(row)
    return ok({ result, total: all.length })
  }),

  http.post(api('/api/checkTodoList'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const body = await fieldsOf(request)
    // Only waiting items match, so a second decision on the same item is refused.
    const target = items.find((row) => row.status === 0 && String(row.id) === String(body.id))
    if (!target) return refuse(500, '该待办已处理或不存在')
    if (Number(body.type) !== target.type) return refuse(500, '待办类型不符')
    const approve = Number(body.status) === 1
    if (!approve) {
      if (Number(body.status) !== 0) return refuse(500, '审批状态错误')
      // A rejection needs a non-empty reason, which is checked here but not kept on the item.
      if (typeof body.reason !== 'string' || body.reason === '') return refuse(500, '请填写拒绝原因')
    }
    // Set only after every check has passed, so a refused request leaves the item waiting.
    target.status = 1
    // the latest decision heads the list of items dealt with
    items = [target, ...items.filter((entry) => entry !== target)]
    return ok(null, approve ? '审批已同意' : '审批已拒绝')
  }),

  http.get(api('/api/getTodoDetail'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const query = queryOf(request)
    // Searches items of every status. The id arrives in the data parameter as text, hence the
    // conversion before the strict comparison.
    const target = items.find((row) => String(row.id) === query.data)
    if (!target) return refuse(9999, '待办不存在')
    if (String(target.type) !== query.type) return refuse(9999, '待办类型不符')
    return ok(todoDetail(target))
  }),

  http.post(gw('java', '/mdm/projectDebitRecord/signBorrowContract'), async ({ request }) => {
    if (!customerOf(request)) return gwUnauthorized()
    const orderId = Number((await fieldsOf(request)).orderId)
    // A missing or non-numeric orderId becomes NaN, which is not in the set, so it gets the same
    // refusal.
    if (!BORROW_ORDERS.has(orderId)) return gwRefuse(500, '借支协议不存在')
    return gwOk({ flowId: `flow-${orderId}`, accountId: `account-${orderId}`, type: 1, env: 'test' })
  }),
]
