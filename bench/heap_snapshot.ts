import type { CDPSession } from '@playwright/test'

// Objects a script makes; compiled code, hidden maps and the browser's own (native) parts are not.
const SCRIPT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'symbol',
  'bigint',
])

export interface Tally {
  count: number
  bytes: number
}

/** Script objects in the heap by constructor (or kind) name, and the engine's compiled code. */
export interface HeapCensus {
  objects: Map<string, Tally>
  codeBytes: number
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
  strings: string[]
}

function census(snapshot: Snapshot): HeapCensus {
  const fields = snapshot.snapshot.meta.node_fields
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const typeNames = snapshot.snapshot.meta.node_types[0]
  const tallies = new Map<string, Tally>()
  let codeBytes = 0
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const type = typeNames[snapshot.nodes[at + typeAt!]!]!
    if (type === 'code') codeBytes += snapshot.nodes[at + sizeAt!]!
    if (!SCRIPT_TYPES.has(type)) continue
    const name =
      type === 'object' || type === 'closure'
        ? snapshot.strings[snapshot.nodes[at + nameAt!]!]!
        : `(${type})`
    const tally = tallies.get(name) ?? { count: 0, bytes: 0 }
    tally.count += 1
    tally.bytes += snapshot.nodes[at + sizeAt!]!
    tallies.set(name, tally)
  }
  return { objects: tallies, codeBytes }
}

/** A heap snapshot of the page, tallied; taken after the caller's forced collection. */
export async function takeCensus(cdp: CDPSession): Promise<HeapCensus> {
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  }
  return census(JSON.parse(chunks.join('')) as Snapshot)
}

/** Bytes of all script objects in a census. */
export function totalBytes(census: HeapCensus): number {
  return [...census.objects.values()].reduce((total, tally) => total + tally.bytes, 0)
}

export interface Growth extends Tally {
  name: string
}

/** What grew from one census to the next, by name, largest first. */
export function growth(before: HeapCensus, after: HeapCensus): Growth[] {
  return [...after.objects]
    .map(([name, tally]) => ({
      name,
      count: tally.count - (before.objects.get(name)?.count ?? 0),
      bytes: tally.bytes - (before.objects.get(name)?.bytes ?? 0),
    }))
    .filter((grown) => grown.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
}
