/*
 * Checks how an attachment address becomes a kind and a tile picture, and how the chips of the
 * filter drawers become query and filter values. Only pure functions are called, with the icon
 * folder taken from the settings.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { attachmentKind, attachmentTiles, isDocumentKind, tilePicture } from './attachments'
import { confirmedFilter, filterValue, freshGroup, isWideChip, queryValue } from './drawers'

describe('attachments', () => {
  // Kinds are compared with their case, so PDF in capitals gets neither the icon nor the document
  // treatment. Icon and document are separate questions: xlsx is a document without an icon, zip
  // has an icon but is no document.
  it.each([
    ['https://cdn.test/a/证书.pdf', 'pdf', settings.certificateIconUrl + 'pdf.png', true],
    ['https://cdn.test/a/执照.PDF', 'PDF', 'https://cdn.test/a/执照.PDF', false],
    ['https://cdn.test/a/名册.xlsx', 'xlsx', 'https://cdn.test/a/名册.xlsx', true],
    ['https://cdn.test/a/照片.zip', 'zip', settings.certificateIconUrl + 'zip.png', false],
    ['https://cdn.test/a/说明.docx', 'docx', settings.certificateIconUrl + 'doc.png', true],
    ['https://cdn.test/a/照片.jpg', 'jpg', 'https://cdn.test/a/照片.jpg', false],
    ['noextension', 'noextension', 'noextension', false],
  ])('should read %s as kind %s with its tile picture', (path, kind, picture, document) => {
    expect(attachmentKind(path)).toBe(kind)
    expect(tilePicture(path)).toBe(picture)
    expect(isDocumentKind(kind)).toBe(document)
  })

  it('should leave out entries without a Path text, keeping the answer order', () => {
    const tiles = attachmentTiles([{ Path: 'a.pdf', Name: 'A' }, { Name: 'no path' }, null, { Path: 5 }, { Path: 'b.jpg' }])
    expect(tiles.map((tile) => [tile.path, tile.name])).toEqual([
      ['a.pdf', 'A'],
      ['b.jpg', ''],
    ])
    expect(attachmentTiles({ list: [] })).toEqual([])
  })
})

describe('chip drawer values', () => {
  // The same chip is written differently in the two places. 所有 is the text null in a tag query but
  // a real null in the filter, and id 1, as number or text, becomes an empty text in the filter
  // only.
  it.each([
    [{ Id: null, Name: '所有' }, 'null', null],
    [{ Id: 1, Name: '注册建造师' }, '1', ''],
    [{ Id: '1', Name: '注册建造师' }, '1', ''],
    [{ Id: 3, Name: '一级&二级' }, '3', 3],
  ])('should send %j as %j in a tag query and %j in the filter', (chip, query, value) => {
    expect(queryValue(chip)).toBe(query)
    expect(filterValue(chip)).toBe(value)
  })

  it('should confirm every group at 所有 as all companies and nulls', () => {
    const groups = ['公司', '人员类型', '岗位/专业', '等级'].map(freshGroup)
    expect(confirmedFilter('people', groups, '14,13,12,11')).toEqual({ gs: '14,13,12,11', fz: null, zy: null, dj: null, q: '' })
    groups[0].list.push({ Id: 12, Name: 'Dalsmere' })
    // Index 0 is the 所有 entry of a fresh group, so the company just pushed sits at 1. Its id 12
    // then takes the place of the list of all companies.
    groups[0].checkItem = 1
    expect(confirmedFilter('website', groups.slice(0, 1), '14,13')).toEqual({ gs: 12, q: '' })
  })

  // Seven characters against eight marks the exact limit at which a chip turns wide.
  it.each([
    ['一二三四五六七', false],
    ['一二三四五六七八', true],
  ])('should make %s wide: %j', (name, wide) => {
    expect(isWideChip({ Id: 1, Name: name })).toBe(wide)
  })
})
