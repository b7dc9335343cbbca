/*
 * Compiles the route table to regular expressions once, then finds for each method and path the
 * first fitting row, or tells whether only the method ruled it out.
 */
import type { DemoRoute } from './types.ts'

export type RouteMatch =
  { route: DemoRoute; pathParams: Record<string, string> } | { route: undefined; methodNotAllowed: boolean }

interface Compiled {
  route: DemoRoute
  methods?: Set<string>
  pattern: RegExp
  names: string[]
}

function compile(route: DemoRoute): Compiled {
  const names: string[] = []
  // `*` and `:` stay unescaped because the next two steps still look for them.
  let source = route.path.replace(/[.+?^${}()|[\]\\]/g, '\\$&')
  source = source.endsWith('/**') ? `${source.slice(0, -3)}/.+` : source
  source = source.replace(/:(\w+)/g, (_, name: string) => {
    names.push(name)
    return '([^/]+)'
  })
  const methods = route.method
    ? new Set((Array.isArray(route.method) ? route.method : [route.method]).map((m) => m.toUpperCase()))
    : undefined
  return { route, methods, pattern: new RegExp(`^${source}$`), names }
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // A malformed escape such as `%zz` throws, so the raw text is kept.
    return value
  }
}

/** Finds the first row of the table whose path and method fit; rows are tried in table order. */
export function createRouter(routes: DemoRoute[]) {
  const table = routes.map(compile)
  return (method: string, path: string): RouteMatch => {
    let methodNotAllowed = false
    for (const entry of table) {
      const found = entry.pattern.exec(path)
      if (!found) continue
      if (entry.methods && !entry.methods.has(method)) {
        // The search goes on, since a later row may accept this method on the same path.
        methodNotAllowed = true
        continue
      }
      const pathParams: Record<string, string> = {}
      entry.names.forEach((name, i) => {
        // Decoding after the match keeps `a%2Fb` one segment, with the value `a/b`.
        pathParams[name] = safeDecode(found[i + 1])
      })
      return { route: entry.route, pathParams }
    }
    return { route: undefined, methodNotAllowed }
  }
}
