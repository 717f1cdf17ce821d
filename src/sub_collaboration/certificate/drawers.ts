// The chip drawers of the certificate lists: groups, tag requests and the confirmed filter.
import type { CertificateFilter } from './certificateLists'

export interface Chip {
  Id: unknown
  Name: string
}

export interface ChipGroup {
  title: string
  checkItem: number
  list: Chip[]
}

export type DrawerKind = 'people' | 'company' | 'socialSecurity' | 'website'

interface TagRequest {
  path: string
  reversed: boolean
}

export interface DrawerConfig {
  titles: string[]
  /** Group 2, asked with `cid`. */
  second?: TagRequest
  /** Groups 3 and 4, asked with `cid` and the group-2 value under `secondField`. */
  third?: TagRequest
  fourth?: TagRequest
  secondField?: string
  /** Names of the filter fields of groups 2 to 4. */
  fields: string[]
}

export const drawerKinds: Record<DrawerKind, DrawerConfig> = {
  people: {
    titles: ['公司', '人员类型', '岗位/专业', '等级'],
    second: { path: '/api/dc/people/fz/tags', reversed: false },
    third: { path: '/api/dc/people/zy/tags', reversed: true },
    fourth: { path: '/api/dc/people/dj/tags', reversed: false },
    secondField: 'fz',
    fields: ['fz', 'zy', 'dj'],
  },
  company: {
    titles: ['公司', '文件类型', '类型/专业', '年份'],
    second: { path: '/api/dc/company/fz/tags', reversed: false },
    third: { path: '/api/dc/company/zy/tags', reversed: true },
    fourth: { path: '/api/dc/company/nf/tags', reversed: false },
    secondField: 'wjlx',
    fields: ['wjlx', 'zy', 'nf'],
  },
  socialSecurity: { titles: ['公司'], fields: [] },
  website: { titles: ['公司'], fields: [] },
}

export const allChip = (): Chip => ({ Id: null, Name: '所有' })

export function freshGroup(title: string): ChipGroup {
  return { title, checkItem: 0, list: [allChip()] }
}

/** The records of a tag or company answer as chips; reversed where the request says so. */
export function chipsOf(data: unknown, reversed: boolean): Chip[] {
  const rows = (Array.isArray(data) ? data : [])
    .filter((row) => row !== null && typeof row === 'object')
    .map((row) => ({ Id: (row as Chip).Id, Name: (row as Chip).Name == null ? '' : String((row as Chip).Name) }))
  return reversed ? rows.reverse() : rows
}

/** A chip's value in a tag query: its Id as text, "null" for "所有". */
export function queryValue(chip: Chip | undefined): string {
  return chip?.Id === null || chip?.Id === undefined ? 'null' : String(chip.Id)
}

/** A chip's value in the confirmed filter: null for "所有", "" for an Id equal to 1 (by value), else the Id. */
export function filterValue(chip: Chip | undefined): unknown {
  if (!chip || chip.Id === null || chip.Id === undefined) return null
  return String(chip.Id) === '1' ? '' : chip.Id
}

/** The confirmed filter of a chip drawer. */
export function confirmedFilter(kind: DrawerKind, groups: ChipGroup[], gsIds: string): CertificateFilter {
  const chosen = (index: number) => groups[index]?.list[groups[index].checkItem]
  const company = chosen(0)
  const result: CertificateFilter = { gs: company && company.Id !== null && company.Id !== undefined ? company.Id : gsIds }
  drawerKinds[kind].fields.forEach((field, index) => {
    result[field] = filterValue(chosen(index + 1))
  })
  result.q = ''
  return result
}

/** Chips with a `Name` over 7 characters take the width of two. */
export function isWideChip(chip: Chip): boolean {
  return [...chip.Name].length > 7
}
