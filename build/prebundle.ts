// What the development server pre-bundles before the first page asks for it. The component resolver
// adds a kit component's imports only when it compiles a template, which Vite's start-up scan never
// sees: a kit tag first met on some page would make Vite bundle again and reload the page under the
// user. So the kit's imports are listed up front, read from the templates and put through the same
// resolver, so that they are exactly the imports it will write.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ComponentResolverObject, SideEffectsInfo } from 'unplugin-vue-components/types'

const KIT_TAG = /<(van-[a-z0-9-]+|Van[A-Z][A-Za-z0-9]*)[\s/>]/g

/** "van-swipe-item" or "VanSwipeItem" → "VanSwipeItem", the name the resolver is asked about */
function pascalName(tag: string): string {
  return tag.includes('-')
    ? tag
        .split('-')
        .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
        .join('')
    : tag
}

/** the kit's tags used in these templates, as the names the resolver is asked about */
export function kitTags(templates: string[]): string[] {
  const names = new Set<string>()
  for (const text of templates) for (const m of text.matchAll(KIT_TAG)) names.add(pascalName(m[1]))
  return [...names].sort()
}

function sideEffectIds(info: SideEffectsInfo): string[] {
  if (!info) return []
  const list = Array.isArray(info) ? info : [info]
  return list.map((item) => (typeof item === 'string' ? item : item.from))
}

/** every module the resolver imports for these tags: the components' module and their styles */
export function resolverImports(names: string[], resolver: ComponentResolverObject): string[] {
  const ids = new Set<string>()
  for (const name of names) {
    const found = resolver.resolve(name)
    if (!found || typeof found !== 'object' || 'then' in found) continue
    ids.add(found.from)
    for (const id of sideEffectIds(found.sideEffects)) ids.add(id)
  }
  return [...ids].sort()
}

/** the text of every .vue file under `dir` */
export function readTemplates(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.vue'))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
}

/** the kit's imports for every template under `dir` */
export function kitPrebundle(dir: string, resolver: ComponentResolverObject): string[] {
  return resolverImports(kitTags(readTemplates(dir)), resolver)
}
