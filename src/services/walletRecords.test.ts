/*
 * Pins down how a wallet record turns into text, first for a row of the ledger and then for the
 * detail view. The cases are tables of plain records passed to pure functions, so no app is
 * booted. Together they cover the order in which the rules are tried and the conditions under
 * which a detail line is left out.
 */
import { describe, expect, it } from 'vitest'
import { detailLayout, detailLines, ledgerRight, signedAmount, type WalletRecord } from './walletRecords'

describe('ledger row texts', () => {
  // Type 1 shows the balance whatever its status, even status 3, which is a failure for the other
  // types. Type 2 with status 1 meets no rule and gives null.
  it.each([
    [
      { type: 1, status: 1, balance: '100' },
      { text: '余额 100.00', style: 'balance' },
    ],
    [
      { type: 1, status: 3, balance: '8' },
      { text: '余额 8.00', style: 'balance' },
    ],
    [
      { type: 0, status: 2, balance: '1234.5' },
      { text: '余额 1,234.50', style: 'balance' },
    ],
    [
      { type: 0, status: 3 },
      { text: '交易失败', style: 'failed' },
    ],
    [
      { type: 0, status: 1 },
      { text: '处理中', style: 'processing' },
    ],
    [
      { type: 2, status: 3 },
      { text: '交易失败', style: 'failed' },
    ],
    [{ type: 2, status: 1 }, null],
  ])('should write the right-hand text of %j', (record, right) => {
    expect(ledgerRight(record)).toEqual(right)
  })

  // Type 0 alone gets a plus; type 3 shows that other types count as outgoing.
  it.each([
    [{ type: 0, amount: '1000' }, '+1,000.00'],
    [{ type: 1, amount: '25.5' }, '-25.50'],
    [{ type: 3, amount: '7' }, '-7.00'],
  ])('should sign the amount of %j', (record, text) => {
    expect(signedAmount(record)).toBe(text)
  })
})

describe('record detail layouts', () => {
  // Flattening each line to "label=value" lets one array comparison check the order, the texts and
  // the absence of lines.
  const labels = (record: WalletRecord) => detailLines(record).map((line) => `${line.label}=${line.value}`)

  // The second half of the list shows that a withdrawal needs both type 1 and detailType 10:
  // either one alone gives a payment.
  it('should choose income first, then a withdrawal, else a payment', () => {
    expect(
      [
        { type: 0, detailType: 10 },
        { type: 1, detailType: 10 },
        { type: 1, detailType: 12 },
        { type: 2, detailType: 10 },
      ].map(detailLayout),
    ).toEqual(['income', 'withdrawal', 'payment', 'payment'])
  })

  // N2 has a successTime but status 1, so neither the arrival time nor the balance is listed. N3
  // has status 2 without a time and loses just the arrival line. P2 names a company and an area,
  // yet detailType 11 does not show them, and the empty area of P3 is skipped.
  it.each([
    [
      { type: 0, status: 2, statusName: '已完成', createTime: 'c', successTime: 's', serialNumber: 'N1', balance: '50' },
      ['当前状态=已完成', '申请时间=c', '到账时间=s', '交易单号=N1', '零钱余额=¥50.00'],
    ],
    [
      { type: 0, status: 1, statusName: '处理中', createTime: 'c', successTime: 's', serialNumber: 'N2' },
      ['当前状态=处理中', '申请时间=c', '交易单号=N2'],
    ],
    [
      { type: 0, status: 2, statusName: '已完成', createTime: 'c', successTime: null, serialNumber: 'N3', balance: '1' },
      ['当前状态=已完成', '申请时间=c', '交易单号=N3', '零钱余额=¥1.00'],
    ],
    [
      {
        type: 1,
        detailType: 10,
        amount: '1200.5',
        createTime: 'c',
        successTime: null,
        withdrawToBankCardName: '工行',
        serialNumber: 'W1',
        balance: '300',
      },
      ['提现金额=¥1200.5', '申请时间=c', '到账时间=正在处理', '提现银行=工行', '提现单号=W1', '零钱余额=¥300.00'],
    ],
    [
      {
        type: 1,
        detailType: 13,
        statusName: '成功',
        createTime: 'c',
        serialNumber: 'P1',
        officeCompanyName: '某公司',
        officeArea: '郑州',
        balance: '2',
      },
      ['当前状态=成功', '申请时间=c', '支付单号=P1', '签订公司=某公司', '地区=郑州', '零钱余额=¥2.00'],
    ],
    [
      {
        type: 1,
        detailType: 11,
        statusName: '成功',
        createTime: 'c',
        serialNumber: 'P2',
        officeCompanyName: '某公司',
        officeArea: '郑州',
        balance: '2',
      },
      ['当前状态=成功', '申请时间=c', '支付单号=P2', '零钱余额=¥2.00'],
    ],
    [
      { type: 1, detailType: 14, statusName: '成功', createTime: 'c', serialNumber: 'P3', officeArea: '', balance: '0' },
      ['当前状态=成功', '申请时间=c', '支付单号=P3', '零钱余额=¥0.00'],
    ],
  ])('should list the lines of %j', (record, lines) => {
    expect(labels(record)).toEqual(lines)
  })

  it('should highlight "正在处理" only', () => {
    const lines = detailLines({ type: 1, detailType: 10, successTime: null })
    expect(lines.filter((line) => line.highlight).map((line) => line.value)).toEqual(['正在处理'])
  })
})
