// What a heap snapshot holds, by constructor: DevTools' summary view in figures, so two snapshots can be
// compared (what the cycles left behind). Runs in Node on the snapshot's JSON.

/** The group DevTools' summary puts a node in: the class for objects, the kind in parentheses else. */
function groupOf(type, name) {
  switch (type) {
    case 'object':
    case 'native':
      return name
    case 'closure':
      return '(closure)'
    case 'code':
      return '(compiled code)'
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return '(string)'
    case 'array':
      // V8's own arrays carry what they hold as their name: "(code relocation info)", "(object elements)"…
      return name.startsWith('(') ? `(array) ${name}` : '(array)'
    case 'hidden':
      return '(system)'
    case 'object shape':
      return '(object shape)'
    default:
      return `(${type})`
  }
}

/** `Map(group → { count, size })` of one snapshot (the parsed .heapsnapshot JSON). */
export function byConstructor(snapshot) {
  const meta = snapshot.snapshot.meta
  const fields = meta.node_fields
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const types = meta.node_types[typeAt]
  const { nodes, strings } = snapshot
  const out = new Map()
  for (let i = 0; i < nodes.length; i += width) {
    const group = groupOf(types[nodes[i + typeAt]], strings[nodes[i + nameAt]])
    const entry = out.get(group) ?? { count: 0, size: 0 }
    entry.count += 1
    entry.size += nodes[i + sizeAt]
    out.set(group, entry)
  }
  return out
}

/** What changed from `before` to `after`, largest size growth first: `[{ group, count, size }]` deltas. */
export function diffByConstructor(before, after) {
  const groups = new Set([...before.keys(), ...after.keys()])
  const rows = []
  for (const group of groups) {
    const a = before.get(group) ?? { count: 0, size: 0 }
    const b = after.get(group) ?? { count: 0, size: 0 }
    if (a.count === b.count && a.size === b.size) continue
    rows.push({ group, count: b.count - a.count, size: b.size - a.size })
  }
  return rows.sort((x, y) => y.size - x.size || y.count - x.count)
}

/**
 * What the browser keeps whatever the page does: compiled code and V8's records of it, the records of
 * the DevTools connection the bench drives the browser through (network resources, console messages),
 * and the performance timeline's buffers (bounded by the browser).
 */
export function isEngineGroup(group) {
  return (
    group === '(compiled code)' ||
    group.startsWith('system /') ||
    group.startsWith('blink::NetworkResourcesData') ||
    group === 'blink::ConsoleMessage' ||
    group === 'blink::SourceLocation' ||
    group === 'blink::ScriptTimingInfo' ||
    /^Performance\w*Timing$/.test(group)
  )
}

/** Growth in percent from `before` to `after` of everything else, against all of `before`. */
export function growthBesidesEngine(before, after) {
  let all = 0
  let delta = 0
  for (const [group, { size }] of before) {
    all += size
    if (!isEngineGroup(group)) delta -= size
  }
  for (const [group, { size }] of after) if (!isEngineGroup(group)) delta += size
  return all > 0 ? (delta / all) * 100 : undefined
}

/** Takes a snapshot through a CDP session (after a collection) and parses it. */
export async function takeSnapshot(cdp) {
  const chunks = []
  const onChunk = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.enable')
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return JSON.parse(chunks.join(''))
}
