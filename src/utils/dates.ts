// Dates in local time, read from the few text forms the server writes and written by a pattern. A text is
// read strictly: a day that does not exist ("02-30", "24:00", an hour skipped by a clock change) is no
// date, and neither is a form not listed.

/** The moment of these local fields; undefined when they name none (the calendar would roll them over). */
export function localDate(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date | undefined {
  const date = new Date(year, month - 1, day, hour, minute, second)
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  return same ? date : undefined
}

// "2024-03-05 08:09:10", "2024/3/5 8:09", "2024-03-05T08:09:10", "2024-03-05"
const DATE_TEXT = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:([ T])(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** Written with two digits ("05"), or with no leading zero ("5", "12"). */
const padded = (digits: string) => digits.length === 2
const bare = (digits: string) => digits === String(Number(digits))

export interface DateTextForms {
  /**
   * Only the server's own forms: "YYYY-MM-DD HH:mm:ss", "YYYY-MM-DD HH:mm", "YYYY-MM-DD" and
   * "YYYY/MM/DD HH:mm:ss". Otherwise either separator for all of them, month and day both with two
   * digits or both without a leading zero, the hour either way, and "T" before a time with seconds.
   */
  strict?: boolean
}

/** The local moment a date text names; undefined for any other text. */
export function readDateText(text: string, { strict = false }: DateTextForms = {}): Date | undefined {
  const match = DATE_TEXT.exec(text)
  if (!match) return undefined
  const [, year, separator, month, day, before, hour, minute, second] = match
  const timed = before !== undefined
  if (strict) {
    if (![month, day, ...(timed ? [hour] : [])].every(padded)) return undefined
    if (timed && before !== ' ') return undefined
    if (separator === '/' && (!timed || second === undefined)) return undefined
  } else {
    if (!((padded(month) && padded(day)) || (bare(month) && bare(day)))) return undefined
    if (timed && !padded(hour) && !bare(hour)) return undefined
    if (before === 'T' && (!padded(hour) || second === undefined)) return undefined
  }
  return localDate(
    Number(year),
    Number(month),
    Number(day),
    timed ? Number(hour) : 0,
    timed ? Number(minute) : 0,
    second !== undefined ? Number(second) : 0,
  )
}

// The pattern's tokens; a text in brackets stays as it is.
const TOKEN = /\[([^\]]*)]|YYYY|YY|MM|M|DD|D|HH|H|mm|m|ss|s/g

/**
 * The local date written by `pattern`: YYYY and YY the year, MM and M the month, DD and D the day, HH and
 * H the hour (0–23), mm and m the minutes, ss and s the seconds (the two-letter forms with a leading zero).
 * Anything else is written as it stands.
 */
export function formatLocal(date: Date, pattern: string): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return pattern.replace(TOKEN, (token, literal: string | undefined) => {
    if (literal !== undefined) return literal
    switch (token) {
      case 'YYYY':
        return String(date.getFullYear()).padStart(4, '0')
      case 'YY':
        return String(date.getFullYear()).slice(-2)
      case 'MM':
        return two(date.getMonth() + 1)
      case 'M':
        return String(date.getMonth() + 1)
      case 'DD':
        return two(date.getDate())
      case 'D':
        return String(date.getDate())
      case 'HH':
        return two(date.getHours())
      case 'H':
        return String(date.getHours())
      case 'mm':
        return two(date.getMinutes())
      case 'm':
        return String(date.getMinutes())
      case 'ss':
        return two(date.getSeconds())
      default:
        return String(date.getSeconds())
    }
  })
}
