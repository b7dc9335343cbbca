// The date texts and patterns checked against an established date library (a development dependency):
// the same texts are read, the same ones refused, and the same patterns written.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { describe, expect, it } from 'vitest'
import { formatLocal, localDate, readDateText } from './dates'

// dayjs reads a list of forms with a strict flag only through this plugin, so it must be
// registered before the first parse below.
dayjs.extend(customParseFormat)

const SERVER_FORMS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD', 'YYYY/MM/DD HH:mm:ss']
/**
 * Two separators, two day shapes and six endings give 24 forms. Month and day share one shape, so
 * "2024-3-05" fits none.
 */
const LOOSE_FORMS = ['-', '/'].flatMap((sep) =>
  [`YYYY${sep}MM${sep}DD`, `YYYY${sep}M${sep}D`].flatMap((day) => [
    `${day} HH:mm:ss`,
    `${day} H:mm:ss`,
    `${day} HH:mm`,
    `${day} H:mm`,
    `${day}THH:mm:ss`,
    day,
  ]),
)

/**
 * Some texts have a wrong shape, such as a doubled space or mixed separators. Others fit the
 * pattern but name no moment, such as 2023-02-29 or second 60, and are refused only by localDate.
 */
const TEXTS = [
  '2024-03-05 08:09:10',
  '2024-03-05 08:09',
  '2024-03-05',
  '2024/03/05 08:09:10',
  '2024/03/05 08:09',
  '2024/03/05',
  '2024-3-5 8:09:10',
  '2024-3-5 08:09',
  '2024-12-5',
  '2024-03-5',
  '2024-3-05',
  '2024/3/5 23:59:59',
  '2024-03-05T08:09:10',
  '2024-03-05T8:09:10',
  '2024-03-05T08:09',
  '2024-03-05 8:09',
  '2024-02-29 00:00:00',
  '2023-02-29 00:00:00',
  '2024-13-01',
  '2024-00-10',
  '2024-04-31',
  '2024-03-05 24:00:00',
  '2024-03-05 23:60:00',
  '2024-03-05 23:59:60',
  '2024-03-05 08:9:10',
  '2024-03-05  08:09:10',
  '2024-03/05',
  '24-03-05',
  '2024-003-05',
  '2024-03-05 08:09:10.5',
  '2024-03-05Z',
  'later',
  '',
]

describe('readDateText', () => {
  it.each(TEXTS)('reads %j as the library does, in both modes', (text) => {
    for (const [strict, forms] of [
      [true, SERVER_FORMS],
      [false, LOOSE_FORMS],
    ] as const) {
      // This flag stays true in both rounds: the loose mode differs by its longer list of forms,
      // not by a laxer match.
      const expected = dayjs(text, forms, true)
      expect(readDateText(text, { strict })?.getTime(), `strict: ${strict}`).toBe(
        expected.isValid() ? expected.valueOf() : undefined,
      )
    }
  })
})

describe('localDate', () => {
  it('is a moment only for fields the calendar keeps', () => {
    expect(localDate(2024, 2, 29)?.getDate()).toBe(29)
    // Date would roll this over to 1 March 2023, so the day read back is 1 and not 29.
    expect(localDate(2023, 2, 29)).toBeUndefined()
    expect(localDate(2024, 1, 1, 24)).toBeUndefined()
  })
})

describe('formatLocal', () => {
  // Date counts months from 0, so these are 5 March 2024, 31 December 2027 and 1 January 2001.
  const moments = [new Date(2024, 2, 5, 8, 9, 10), new Date(2027, 11, 31, 23, 0, 5), new Date(2001, 0, 1)]
  it.each([
    'YYYY-MM-DD HH:mm:ss',
    'YYYY/MM/DD HH:mm',
    'YYYY.MM.DD HH:mm:ss',
    'MM月DD日HH:mm',
    'YYYY年MM月DD日 HH:mm',
    'YYYY-M',
    'YY M D H m s',
    '[at] HH:mm',
  ])('writes %j as the library does', (pattern) => {
    for (const date of moments) expect(formatLocal(date, pattern)).toBe(dayjs(date).format(pattern))
  })
})
