import { relative, sep } from 'node:path'
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  imports?: string[]
  isEntry?: boolean
  isDynamicEntry?: boolean
  facadeModuleId?: string | null
}

/**
 * For each page file ("/src/pages/x/y.vue" → "/pages/x/y"), its chunk and the chunks it imports
 * statically, leaving out what the entry script loads anyway. Files are indices into `files`.
 */
export function pageChunks(
  bundle: Record<string, ChunkLike>,
  root: string,
): { files: string[]; pages: Record<string, number[]> } {
  const chunks = new Map<string, ChunkLike>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const closure = (start: string, skip: Set<string>): string[] => {
    const seen = new Set<string>()
    const queue = [start]
    while (queue.length) {
      const file = queue.shift()!
      if (seen.has(file) || skip.has(file)) continue
      seen.add(file)
      queue.push(...(chunks.get(file)?.imports ?? []))
    }
    return [...seen]
  }
  const startUp = new Set<string>()
  for (const chunk of chunks.values())
    if (chunk.isEntry) for (const f of closure(chunk.fileName, startUp)) startUp.add(f)

  const files: string[] = []
  const index = new Map<string, number>()
  const pages: Record<string, number[]> = {}
  for (const chunk of chunks.values()) {
    if (!chunk.isDynamicEntry || !chunk.facadeModuleId) continue
    const file = '/' + relative(root, chunk.facadeModuleId.split('?')[0]).split(sep).join('/')
    const page = /^\/src(\/pages\/.+)\.vue$/.exec(file)
    if (!page || file.includes('/components/')) continue
    pages[page[1]] = closure(chunk.fileName, startUp).map((f) => {
      if (!index.has(f)) index.set(f, files.push(f) - 1)
      return index.get(f)!
    })
  }
  return { files, pages }
}

/**
 * Puts a tiny script at the top of index.html that asks for the first page's chunks (the address's page,
 * else the entry page) as `modulepreload` links, so they download beside the entry script instead of
 * after it has run.
 */
export function firstPagePreload(entryPage: string): Plugin {
  let base = '/'
  let root = process.cwd()
  return {
    name: 'orlimbe-first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined
        const { files, pages } = pageChunks(ctx.bundle as unknown as Record<string, ChunkLike>, root)
        const script =
          `(function(){var f=${JSON.stringify(files)},p=${JSON.stringify(pages)},` +
          `h=location.hash.slice(1).split('?')[0].replace(/\\/+$/,'');if(h.charAt(0)!=='/')h='/'+h;` +
          `var d=p[h]||p[${JSON.stringify(entryPage)}]||[];for(var i=0;i<d.length;i++){` +
          `var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';` +
          `l.href=${JSON.stringify(base)}+f[d[i]];document.head.appendChild(l)}})()`
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}
