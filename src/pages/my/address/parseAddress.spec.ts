/*
 * Runs pasted texts through `parseAddress` against the built-in region table and compares the
 * complete result. One table of cases covers texts that yield fields, varying the order,
 * separators, labels and region suffixes. A second covers texts that must yield an empty list.
 */
import { describe, expect, it } from 'vitest'
import { regionTable } from '@/common/region'
import { parseAddress, type ParsedAddress } from './parseAddress'

/**
 * Spread under each expectation, so a case lists only the fields it fills and every unlisted field
 * must come back as an empty string.
 */
const none: ParsedAddress = { name: '', mobile: '', province: '', city: '', area: '', details: '' }

describe('parseAddress', () => {
  it.each<[string, string, Partial<ParsedAddress>]>([
    [
      'name first',
      '张三 13800000001 浙江省杭州市西湖区文三路90号',
      {
        name: '张三',
        mobile: '13800000001',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        details: '文三路90号',
      },
    ],
    [
      'name last, commas',
      '浙江省杭州市西湖区文三路90号，张三，138-0000-0001',
      {
        name: '张三',
        mobile: '13800000001',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        details: '文三路90号',
      },
    ],
    [
      'a province and a city without suffix',
      '王小五 广东深圳南山区科技园南路8号 13700000000',
      {
        name: '王小五',
        mobile: '13700000000',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        details: '科技园南路8号',
      },
    ],
    [
      'a municipality',
      '李四13900001111北京市朝阳区建国路88号',
      {
        name: '李四',
        mobile: '13900001111',
        province: '北京市',
        city: '北京市',
        area: '朝阳区',
        details: '建国路88号',
      },
    ],
    [
      'labels and a region split by spaces',
      '收货人：赵六\n手机号码：13600000000\n所在地区：上海市 上海市 浦东新区\n详细地址：世纪大道100号 18楼',
      {
        name: '赵六',
        mobile: '13600000000',
        province: '上海市',
        city: '上海市',
        area: '浦东新区',
        details: '世纪大道100号 18楼',
      },
    ],
    [
      'a city without its province',
      '杭州市西湖区文三路90号 张三',
      { name: '张三', province: '浙江省', city: '杭州市', area: '西湖区', details: '文三路90号' },
    ],
    [
      'no mobile',
      '张三 浙江省杭州市西湖区文三路90号',
      { name: '张三', province: '浙江省', city: '杭州市', area: '西湖区', details: '文三路90号' },
    ],
    ['a mobile and a name only', '张三 13800000001', { name: '张三', mobile: '13800000001' }],
  ])('%s', (_, text, expected) => {
    // The result is a list of exactly one element; '张三 13800000001' gives that name and mobile
    // with four empty fields.
    expect(parseAddress(text, regionTable)).toEqual([{ ...none, ...expected }])
  })

  // Without a mobile number or region the parser returns before it looks for a name, so '谢谢',
  // short enough to be one, yields nothing; '12345' is too short for a mobile number.
  it.each(['', '   ', '你好', '请尽快发货 谢谢', '12345'])('recognises nothing in %j', (text) => {
    expect(parseAddress(text, regionTable)).toEqual([])
  })
})
