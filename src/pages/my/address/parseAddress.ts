// Splits a pasted address text ("张三 13800000001 浙江省杭州市西湖区文三路90号", in any order) into the
// editor's fields. It knows the regions of the region data, with or without their suffixes ("浙江",
// "杭州"), a mobile number of 11 digits, and takes a short word left over as the name.
import type { RegionRow, RegionTable } from '@/common/region'

export interface ParsedAddress {
  name: string
  mobile: string
  province: string
  city: string
  area: string
  details: string
}

const PROVINCE_SUFFIXES = ['特别行政区', '维吾尔自治区', '壮族自治区', '回族自治区', '自治区', '省', '市']
const CITY_SUFFIXES = ['自治州', '地区', '市', '盟']
const AREA_SUFFIXES = ['自治县', '新区', '区', '县', '市', '旗']

/** Field labels people paste along with the values. */
const LABELS =
  /(收货人|收件人|联系人|姓名|手机号码|手机号|手机|电话号码|电话|联系电话|所在地区|所在地|详细地址|收货地址|地址)\s*[:：]?/g
const SEPARATORS = /[,，;；、|\n\r\t:：()（）【】[\]]+/g
const MOBILE = /(?:\+?86[\s-]?)?(1[3-9]\d)[\s-]?(\d{4})[\s-]?(\d{4})(?!\d)/
/** Words that only addresses hold, so a token with one of them is no name. */
const ADDRESS_WORDS = /[路街道巷弄号楼室栋幢层村镇乡座]|单元|小区|大厦|广场|公寓|花园|园区|中心/
const MAX_NAME_LENGTH = 6

/** The names a region answers to: its label, and the label without its suffix (at least two characters). */
function namesOf(row: RegionRow, suffixes: readonly string[]): string[] {
  const names = [row.label]
  for (const suffix of suffixes) {
    if (row.label.endsWith(suffix) && row.label.length - suffix.length >= 2) {
      names.push(row.label.slice(0, -suffix.length))
      break
    }
  }
  return names
}

/** The longest name of `row` that `text` holds at `at`, as its length; 0 when none. */
function matchAt(text: string, at: number, row: RegionRow, suffixes: readonly string[]): number {
  let best = 0
  for (const name of namesOf(row, suffixes))
    if (name.length > best && text.startsWith(name, at)) best = name.length
  return best
}

interface Found {
  index: number
  row: number
  length: number
}

/** The earliest (then longest) mention of one of `rows` in `text`. */
function earliest(
  text: string,
  rows: readonly RegionRow[],
  suffixes: readonly string[],
  fullOnly = false,
): Found | undefined {
  let found: Found | undefined
  rows.forEach((row, i) => {
    for (const name of fullOnly ? [row.label] : namesOf(row, suffixes)) {
      const index = text.indexOf(name)
      if (index < 0) continue
      if (!found || index < found.index || (index === found.index && name.length > found.length))
        found = { index, row: i, length: name.length }
    }
  })
  return found
}

/** Skips spaces from `at`. */
function skipSpaces(text: string, at: number): number {
  while (text[at] === ' ') at++
  return at
}

/** The first of `rows` that `text` names at `at`, as [position, length]. */
function firstAt(
  text: string,
  at: number,
  rows: readonly RegionRow[],
  suffixes: readonly string[],
): [number, number] {
  for (let i = 0; i < rows.length; i++) {
    const length = matchAt(text, at, rows[i], suffixes)
    if (length) return [i, length]
  }
  return [-1, 0]
}

interface RegionMatch {
  start: number
  end: number
  province: string
  city: string
  area: string
}

/** Province, city and district as the text names them in a row, with where that run starts and ends. */
function findRegion(text: string, table: RegionTable): RegionMatch | undefined {
  let p = -1
  let start = 0
  let end = 0
  const province = earliest(text, table.provinceData, PROVINCE_SUFFIXES)
  if (province) {
    p = province.row
    start = province.index
    end = province.index + province.length
  } else {
    // No province: a city by its full name tells it.
    let best: (Found & { p: number }) | undefined
    table.cityData.forEach((cities, i) => {
      const found = earliest(text, cities, CITY_SUFFIXES, true)
      if (found && (!best || found.index < best.index)) best = { ...found, p: i }
    })
    if (!best) return undefined
    p = best.p
    start = best.index
    end = best.index
  }

  const cities = table.cityData[p] ?? []
  let c = -1
  let at = skipSpaces(text, end)
  const [city, cityLength] = firstAt(text, at, cities, CITY_SUFFIXES)
  if (city >= 0) {
    c = city
    end = at + cityLength
  }

  let area = -1
  at = skipSpaces(text, end)
  if (c >= 0) {
    const [a, length] = firstAt(text, at, table.areaData[p]?.[c] ?? [], AREA_SUFFIXES)
    if (a >= 0) {
      area = a
      end = at + length
    }
  } else {
    // "北京市朝阳区": the district names its city.
    for (let i = 0; i < cities.length && area < 0; i++) {
      const [a, length] = firstAt(text, at, table.areaData[p]?.[i] ?? [], AREA_SUFFIXES)
      if (a >= 0) {
        c = i
        area = a
        end = at + length
      }
    }
  }

  return {
    start,
    end,
    province: table.provinceData[p]?.label ?? '',
    city: c >= 0 ? (cities[c]?.label ?? '') : '',
    area: c >= 0 && area >= 0 ? (table.areaData[p]?.[c]?.[area]?.label ?? '') : '',
  }
}

function isName(token: string): boolean {
  return token.length <= MAX_NAME_LENGTH && !/\d/.test(token) && !ADDRESS_WORDS.test(token)
}

/**
 * The addresses recognised in `text`: one element with every field (empty where nothing was found), or
 * an empty list when the text holds neither a mobile number nor a region.
 */
export function parseAddress(text: string, table: RegionTable): ParsedAddress[] {
  let rest = String(text ?? '')
    .replace(LABELS, ' ')
    .replace(SEPARATORS, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  if (!rest) return []

  let mobile = ''
  const phone = MOBILE.exec(rest)
  if (phone) {
    mobile = phone[1] + phone[2] + phone[3]
    rest = (rest.slice(0, phone.index) + ' ' + rest.slice(phone.index + phone[0].length))
      .replace(/\s+/g, ' ')
      .trim()
  }

  const region = findRegion(rest, table)
  if (!mobile && !region) return []

  let tokens: string[]
  let detailsFrom: number
  if (region) {
    const before = rest.slice(0, region.start).split(' ').filter(Boolean)
    const after = rest.slice(region.end).split(' ').filter(Boolean)
    tokens = [...before, ...after]
    detailsFrom = before.length
  } else {
    tokens = rest.split(' ').filter(Boolean)
    detailsFrom = 0
  }

  // The name: a short word before the address, else the last word after it.
  let nameAt = tokens.slice(0, detailsFrom).findIndex(isName)
  if (nameAt < 0 && tokens.length > detailsFrom) {
    const last = tokens.length - 1
    // A lone word after the address is its street unless it reads as a name and more came before it.
    if (isName(tokens[last]) && (last > detailsFrom || !region)) nameAt = last
  }
  const name = nameAt >= 0 ? tokens[nameAt] : ''
  const details = tokens.filter((_, i) => i !== nameAt).join(' ')

  return [
    {
      name,
      mobile,
      province: region?.province ?? '',
      city: region?.city ?? '',
      area: region?.area ?? '',
      details,
    },
  ]
}
