// The tax-side pickers of the circulation order form: what each asks, shows, marks and writes back.
import { isRecord, readCount, type Row } from '@/services/rows'
import { LIST_PATH, minusText, statusLabel } from './materialFlow'
import { PROJECT_HEADER_FIELDS } from './circulationOrderAdd'

export type PickerKind = 'project' | 'supplier' | 'baseOrder' | 'materialNum'

export interface PickerQuery {
  /** The picker's options, decoded. */
  options: Record<string, string>
  /** `username` of `javaInfo`, read for this request. */
  loginName: string
  text: string
  /** The search field has been typed into since the page opened. */
  typed: boolean
  page: number
  limit: number
}

export interface PickerTable {
  path: string
  /** Unpaged pickers replace the whole list with every answer. */
  paged: boolean
  /** 'button': "搜索" restarts the list; 'live': every change of the text does. */
  search: 'button' | 'live'
  body(query: PickerQuery): Record<string, unknown>
  /** The rows and the count of an answer's `result`. */
  read(result: unknown): { rows: unknown; total: number }
  title?(row: Row): string
  lines(row: Row): string[][]
  /** Rows equal in this field are marked together; without it a row is marked by its position. */
  markBy?: string
  /** Every row shows unmarked again when a further page arrives. */
  unmarkOnPage?: boolean
  /** The empty state's text, or null when it never shows. */
  emptyText: string | null
  /** "确定" with nothing held: write the fields without a value, or refuse with this toast. */
  noneHeld: 'write' | { refuse: string }
  /** Writes the choice (or nothing held: null) into the form below; false when the form lacks the target. */
  write(form: any, held: Row | null, options: Record<string, string>): boolean
}

const shown = (value: unknown, fallback = '') => (value === null || value === undefined || value === '' ? fallback : String(value))

function paged(result: unknown): { rows: unknown; total: number } {
  const value = isRecord(result) ? result : {}
  return { rows: value.records, total: readCount(value.total) }
}

/** The form's line `id`, or null when the form below has no such line. */
function lineOf(form: any, options: Record<string, string>): Row | null {
  const records = form?.projectInfo?.records
  if (!Array.isArray(records) || !/^\d+$/.test(options.id ?? '')) return null
  const line = records[Number(options.id)]
  return isRecord(line) ? line : null
}

function writeLine(fields: string[]) {
  return (form: any, held: Row | null, options: Record<string, string>): boolean => {
    const line = lineOf(form, options)
    if (!line) return false
    for (const field of fields) line[field] = held ? held[field] : undefined
    return true
  }
}

export const pickerTables: Record<PickerKind, PickerTable> = {
  project: {
    path: '/api/tax/restTaxation/getProjectInfo/v2',
    paged: true,
    search: 'button',
    body: ({ text, limit, page, loginName }) => ({ xmmc: text, limit, page, loginName }),
    read: paged,
    title: (row) => shown(row.xmmc),
    lines: (row) => [[`主体公司：${shown(row.syztgswb)}`], [`开工日期：${shown(row.kgrq)}`, `预计竣工：${shown(row.jgrq)}`]],
    emptyText: '没有数据',
    noneHeld: 'write',
    write(form, held) {
      const header = form?.projectInfo
      if (!isRecord(header)) return false
      header.projectCode = held ? held.xmid : undefined
      header.projectName = held ? held.xmmc : undefined
      for (const field of PROJECT_HEADER_FIELDS) header[field] = held ? held[field] : undefined
      return true
    },
  },
  supplier: {
    path: '/api/tax/restTaxation/getBuyAndSellContract',
    paged: false,
    search: 'button',
    body: ({ loginName, options, text }) => ({ loginName, projectId: options.xmid ?? '', supplierName: text }),
    read: (result) => ({ rows: result, total: Array.isArray(result) ? result.length : 0 }),
    lines: (row) => [
      [`材料供应商名称：${shown(row.clgysmc)}`],
      [`材料供应商编号：${shown(row.clgysbh)}`],
      [`供应商档案编号：${shown(row.gxhtdabh, '--')}`],
      [`填表日期：${shown(row.tbrq, '--')}`],
    ],
    markBy: 'gxhtdabh',
    emptyText: '没有数据',
    noneHeld: 'write',
    write: writeLine(['clgysbh', 'clgysmc', 'gxhtdabh']),
  },
  baseOrder: {
    path: LIST_PATH,
    paged: true,
    search: 'live',
    body: ({ page, limit, options, text }) => ({ page, limit, loginName: options.loginName ?? '', xmmc: text, bdztCode: 3 }),
    read: paged,
    lines: (row) => [
      [`项目名：${shown(row.xmmc)}`],
      [`流转单编号：${shown(row.bdbh)}`],
      [`发起时间：${shown(row.fqsj)}`],
      [`状态：${statusLabel(row.bdztCode).text}`],
      [`负数发票：${minusText(row.isMinus)}`],
    ],
    unmarkOnPage: true,
    emptyText: '暂无数据',
    noneHeld: { refuse: '请选择一条数据' },
    write(form, held) {
      if (!form || !isRecord(form.projectInfo) || !held) return false
      form.chooseMaterialTicket = held
      return true
    },
  },
  materialNum: {
    path: '/api/tax/restTaxation/getZclkdhlb/v2',
    paged: true,
    search: 'button',
    body: ({ options, text, typed, page, limit }) => ({ htbh: options.htbh ?? '', ...(typed ? { zclkdh: text } : {}), page, limit }),
    read(result) {
      const { rows, total } = paged(result)
      return { rows, total: total || 10 }
    },
    lines: (row) => [
      [`材料款单号：${shown(row.zclkdh)}`],
      [`供应商：${shown(row.clgysmc)}`],
      [`转款金额：${shown(row.amount, '--')}元`],
      [`转款时间：${shown(row.startDate, '--')}`],
    ],
    markBy: 'zclkdh',
    emptyText: null,
    noneHeld: 'write',
    write: writeLine(['clgysbh', 'clgysmc', 'zclkdh']),
  },
}
