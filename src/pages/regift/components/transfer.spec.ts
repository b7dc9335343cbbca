/*
 * Runs the fee sum and the record labels on plain objects, with no page mounted. The fee cases go
 * through one table whose values mix strings, numbers, words and missing ones.
 */
import { describe, expect, it } from 'vitest'
import { recordLines, transferFee } from './transfer'

describe('transferFee', () => {
  // Rounding comes once, after the sum: '0.005' twice is exactly one cent, so '0.01', where
  // rounding each fee first would give '0.02'. A word adds 0 instead of spoiling the fee beside
  // it.
  it.each([
    ['0.5 and 1', ['0.5', 1], '1.50'],
    ['1.005, rounded half up', ['1.005'], '1.01'],
    ['three fees that float arithmetic gets wrong', ['0.1', '0.2', 0.3], '0.60'],
    ['two halves of a cent', ['0.005', '0.005'], '0.01'],
    ['0', ['0', 0], ''],
    ['a word', ['abc'], ''],
    ['a word beside a fee', ['abc', '2'], '2.00'],
    ['missing fees', [undefined, null], ''],
    ['no copies', [], ''],
  ])('%s', (_name, fees, text) => {
    expect(transferFee(fees.map((transfer_fee) => ({ transfer_fee })))).toBe(text)
  })
})

describe('recordLines', () => {
  const record = {
    id: 1,
    createtime: 1798761600,
    product: { listimg: '/p.png', name: '星河序章·启明', total_num: 1000 },
    usercollection: { types: 2, collection_code: 128 },
    user: { mobile: '138****0003' },
    from_user: { mobile: '138****0001' },
  }

  // The two mobiles differ in the last digit, so a tab that showed the wrong party would fail
  // here.
  it.each([
    [1, { code: '编号：#128/1000', timeLabel: '转赠时间', userLabel: '接收人', mobile: '138****0003' }],
    [2, { code: '编号：#128/1000', timeLabel: '转入时间', userLabel: '转赠人', mobile: '138****0001' }],
  ] as const)('tab %i', (tab, lines) => {
    expect(recordLines(record, tab)).toEqual(lines)
  })

  it('shows a blind box without a code line', () => {
    expect(recordLines({ ...record, usercollection: { types: 1, collection_code: 0 } }, 1).code).toBe('')
  })

  it('leaves values empty when nested records are missing', () => {
    expect(recordLines({ id: 2, createtime: 0 }, 2)).toEqual({
      code: '',
      timeLabel: '转入时间',
      userLabel: '转赠人',
      mobile: '',
    })
  })
})
