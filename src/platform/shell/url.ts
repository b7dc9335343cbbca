// Page addresses: "/pages/x/y?a=1&b=2". The page part decides which page opens; the query is handed over
// decoded, but never interpreted here.
export type Query = Record<string, string>

export interface PageUrl {
  /** page path with a leading "/" */
  path: string
  query: Query
  /** path plus the query text as given */
  fullPath: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" is kept as typed rather than losing the value
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/**
 * Absolute page path for `path`: "pages/x" and "/pages/x" are the same page; "./y" and "../y" are resolved
 * against the directory of `base` (the current page), as the screens were written for.
 */
export function normalizePath(path: string, base?: string): string {
  let p = path.trim()
  if (p.startsWith('./') || p.startsWith('../')) {
    const dir = (base ?? '/').split('/').slice(0, -1)
    for (const seg of p.split('/')) {
      if (seg === '..') {
        if (dir.length > 1) dir.pop()
      } else if (seg !== '.') dir.push(seg)
    }
    p = dir.join('/')
  }
  if (!p.startsWith('/')) p = '/' + p
  // "/pages/x/" and "/pages/x" name the same page
  return p.length > 1 ? p.replace(/\/+$/, '') : p
}

export function parseUrl(url: string, base?: string): PageUrl {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  const path = normalizePath(q < 0 ? text : text.slice(0, q), base)
  const search = q < 0 ? '' : text.slice(q + 1)
  return { path, query: parseQuery(search), fullPath: search ? `${path}?${search}` : path }
}
