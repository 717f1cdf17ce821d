/*
 * Checks the rules behind the order form as plain functions, with no page mounted. The helpers
 * start from blank records and forms and override the fields a case is about. The cases then cover
 * the values derived from the lines, the body built for saving and the checks that name failing
 * fields. Saving and checking both take the first type as an argument, 'CL01' in most cases,
 * because its lines follow other rules than the rest.
 */
import { describe, expect, it } from 'vitest'
import {
  blankForm,
  blankRecord,
  failedChecks,
  firstBuyerTaxId,
  kindOf,
  newestInvoiceDate,
  saveBody,
  type MaterialFlowForm,
} from './circulationOrderAdd'
import type { MaterialFlowRecord } from './materialFlow'

/**
 * The given fields come last and win over the blank ones; the cast lets a case put in null or
 * other values the type would refuse.
 */
const line = (fields: Record<string, unknown>) => ({ ...blankRecord('CL01'), ...fields }) as MaterialFlowRecord
/**
 * A fixed date keeps the forms independent of the day of the run, and the preset project name
 * keeps cases about lines from failing on the project.
 */
const form = (fields: Partial<MaterialFlowForm>) =>
  ({ ...blankForm(new Date(2024, 0, 1)), projectName: '项目', ...fields }) as MaterialFlowForm

describe('circulation order form rules', () => {
  it('should make a blank line of 42 fields: empty texts, five without value, and the given type', () => {
    const blank = blankRecord('CL01')
    expect(Object.keys(blank)).toHaveLength(42)
    expect(
      Object.entries(blank)
        .filter(([, value]) => value === null)
        .map(([key]) => key),
    ).toEqual(['cfd', 'caacDevelopmentFund', 'otherTaxes', 'mdd', 'fuelSurcharge'])
    expect(blank.cllx).toBe('CL01')
    expect(Object.entries(blank).filter(([key, value]) => value !== '' && value !== null && key !== 'cllx')).toEqual([])
    expect(Object.keys(blank).slice(-5)).toEqual(['gxhtdabh', 'clgysbh', 'clgysmc', 'cllxwb', 'cllx'])
  })

  // Months count from 0 in Date, so 2 is March. Month and day are padded to two digits and the
  // year to four, as in '0987'.
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 9, 10), '2024-10-10'],
    [new Date(987, 11, 31, 23, 59), '0987-12-31'],
  ])('should write the fill-in date of %s as %s', (today, text) => {
    expect(blankForm(today).tbrq).toBe(text)
  })

  // As text '2024-9-30' would sort after '2024-10-02', but as a date it is earlier. '2024-02-30'
  // does not exist and has to be left out, not rolled over into March.
  it.each<[string, unknown[], string]>([
    ['the newest of two', ['2024-03-01', '2024-05-20'], '2024-05-20'],
    ['after the newer line is gone', ['2024-03-01'], '2024-03-01'],
    ['compared as dates, not texts', ['2024-10-02', '2024-9-30'], '2024-10-02'],
    ['with unreadable dates left out', ['', null, 'soon', '2024-02-30', '2023-12-31'], '2023-12-31'],
    ['none readable', ['', undefined], ''],
  ])('should take %s as zbkprq', (_case, dates, newest) => {
    expect(newestInvoiceDate(dates.map((invoiceDate) => line({ invoiceDate })))).toBe(newest)
  })

  it('should read the kind as an integer and the tax id from the first line that has one', () => {
    expect([1, '1', '0', 'x', null].map(kindOf)).toEqual([1, 1, 0, 0, 0])
    // The empty id of the first line is passed over, so T2 wins before T3 is reached; with no id
    // at all the result is undefined and not ''.
    expect(firstBuyerTaxId([line({}), line({ buyerTaxId: 'T2' }), line({ buyerTaxId: 'T3' })])).toBe('T2')
    expect(firstBuyerTaxId([line({})])).toBeUndefined()
  })

  // The two forms differ for an other-type line with an empty clgysmc: 'add' fills in the seller
  // name, 'reload' leaves it empty. A name that is already there, such as 乙, stays in both.
  it.each([
    ['add', '卖方公司'],
    ['reload', ''],
  ] as const)('should send other-type lines with "/" and no supplier number in the %s form, leaving the form as it was', (mode, name) => {
    const own = form({
      records: [
        line({ pdfUrl: 'a.jpg', gxhtdabh: 'DA1', clgysbh: 'G1', clgysmc: '甲' }),
        line({ pdfUrl: 'b.jpg', cllx: 'CL02', gxhtdabh: 'DA2', clgysbh: 'G2', clgysmc: '', sellerName: '卖方公司' }),
        line({ pdfUrl: 'c.jpg', cllx: 'CL03', clgysmc: '乙', sellerName: '卖方公司' }),
      ],
    })
    // A deep copy, so that a change inside one of the records would be noticed as well.
    const before = JSON.parse(JSON.stringify(own))
    const body = saveBody(own, 'CL01', mode)
    expect(body.records.map((record) => [record.gxhtdabh, record.clgysbh, record.clgysmc])).toEqual([
      ['DA1', 'G1', '甲'],
      ['/', '', name],
      ['/', '', '乙'],
    ])
    expect(own).toEqual(before)
  })

  // Failures come back as field paths, the project first and then line by line. A CL01 line also
  // needs gxhtdabh, which the same line as CL02 does not. In the last case the type is null and
  // thus not the first type, so no missing gxhtdabh is reported.
  it.each<[string, Partial<MaterialFlowForm>, string[]]>([
    ['a complete form', { records: [line({ pdfUrl: 'a.jpg', gxhtdabh: 'DA1' })] }, []],
    ['no project', { projectName: '', records: [line({ pdfUrl: 'a.jpg', gxhtdabh: 'DA1' })] }, ['projectName']],
    ['a project without value', { projectName: undefined, records: [line({ pdfUrl: 'a.jpg', gxhtdabh: 'DA1' })] }, ['projectName']],
    ['a first-type line without supplier', { records: [line({ pdfUrl: 'a.jpg' })] }, ['records[0].gxhtdabh']],
    ['the same line of another type', { records: [line({ pdfUrl: 'a.jpg', cllx: 'CL02' })] }, []],
    ['lines without invoice', { records: [line({ gxhtdabh: 'DA' }), line({ cllx: 'CL02' })] }, ['records[0].pdfUrl', 'records[1].pdfUrl']],
    ['a line without type', { records: [line({ pdfUrl: 'a.jpg', cllx: '' })] }, ['records[0].cllx']],
    ['everything missing', { projectName: '', records: [line({ cllx: null })] }, ['projectName', 'records[0].pdfUrl', 'records[0].cllx']],
  ])('should check %s', (_case, fields, failed) => {
    expect(failedChecks(form(fields), 'CL01')).toEqual(failed)
  })

  // Without types the first type is '' and so is the type of the blank line. The two match, so the
  // line fails for its supplier and for its missing type at once.
  it('should count every line as a first-type line without type when no types arrived', () => {
    expect(failedChecks(form({ records: [blankRecord('')] }), '')).toEqual(['records[0].pdfUrl', 'records[0].gxhtdabh', 'records[0].cllx'])
  })
})
