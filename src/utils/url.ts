// Query and path building. Every name and value is URI-encoded so that server or captcha texts
// holding "&", "=", "+", "/" or "#" cannot change what the address asks for.

export type QueryValue = string | number | boolean | null | undefined | object

function valueText(value: Exclude<QueryValue, null | undefined>): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** `name=value` pairs joined by "&", in the object's order; null and undefined entries are left out. */
export function buildQuery(params: Record<string, QueryValue> | undefined | null): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}`)
  }
  return parts.join('&')
}

/** The address with the query appended ("?" or "&" as the address already needs). */
export function appendQuery(url: string, params: Record<string, QueryValue> | undefined | null): string {
  const query = buildQuery(params)
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${joiner}${query}${hash}`
}

/**
 * Tagged template for API paths: every interpolated value is one encoded path segment.
 * `path\`/notice/detail/${id}\`` cannot be turned into another endpoint by an id like "1/../x".
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0]
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + strings[i + 1]
  })
  return out
}
