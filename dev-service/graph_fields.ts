/** One member of a Graph fields selector, e.g. comments.limit(5){from{id}}. */
export interface FieldSelection {
  name: string
  /** The edge's .limit(n); null when not asked. */
  limit: number | null
  /** The members asked of it inside braces; null when none are named. */
  fields: FieldSelection[] | null
}

const NAME = /^[a-z_][a-z0-9_]*/
const MODIFIER = /^\.([a-z_]+)\(([^()]*)\)/

/** A fields selector read as a tree; null when it is not one. */
export function parseFields(text: string): FieldSelection[] | null {
  const parsed = parseList(text, 0)
  return parsed && parsed.end === text.length ? parsed.list : null
}

function parseList(text: string, start: number): { list: FieldSelection[]; end: number } | null {
  const list: FieldSelection[] = []
  let at = start
  for (;;) {
    const item = parseItem(text, at)
    if (!item) return null
    list.push(item.selection)
    at = item.end
    if (text[at] !== ',') return { list, end: at }
    at += 1
  }
}

function parseItem(text: string, start: number): { selection: FieldSelection; end: number } | null {
  const name = NAME.exec(text.slice(start))?.[0]
  if (!name) return null
  let at = start + name.length
  let limit: number | null = null
  // Other modifiers (order, filter) are taken and left unused, as this stand-in needs none.
  for (let modifier = MODIFIER.exec(text.slice(at)); modifier;) {
    if (modifier[1] === 'limit') {
      if (!/^\d+$/.test(modifier[2] ?? '')) return null
      limit = Number(modifier[2])
    }
    at += modifier[0].length
    modifier = MODIFIER.exec(text.slice(at))
  }
  if (text[at] !== '{') return { selection: { name, limit, fields: null }, end: at }
  const inner = parseList(text, at + 1)
  if (!inner || text[inner.end] !== '}') return null
  return { selection: { name, limit, fields: inner.list }, end: inner.end + 1 }
}
