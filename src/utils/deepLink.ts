// Deep links the app acts on: "kolvu://toPage=" followed by a URI-encoded page path with its query.

const SCHEME = 'kolvu://'
const TO_PAGE = 'toPage'

/**
 * The page path a deep link asks for, or undefined for any other text. The value is everything after the
 * first "=", so an unencoded "?id=7" survives; a malformed escape opens nothing.
 */
export function parseDeepLink(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  const rest = text.replace(SCHEME, '')
  const eq = rest.indexOf('=')
  if (eq < 0 || rest.slice(0, eq) !== TO_PAGE) return undefined
  try {
    return decodeURIComponent(rest.slice(eq + 1)) || undefined
  } catch {
    return undefined
  }
}
