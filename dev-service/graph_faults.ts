import { badRequest, json, methodNotAllowed, readJsonObject } from './answers'
import type { Party } from './context'
import type { GraphFault, GraphState } from './world'

const PATH = '/dev/graph/fault'

const isCount = (value: unknown): value is number => Number.isInteger(value) && Number(value) >= 0

const isStatus = (value: unknown): value is number =>
  Number.isInteger(value) && Number(value) >= 400 && Number(value) <= 599

/**
 * The fault of a /dev/graph/fault body, or the reason it is not one:
 * {"code": 4} (a Graph error; "subcode", "status" 400 by default) or {"repeatCursor": true},
 * with "post" (one post's comments; every post's without it), "skip" and "times".
 */
export function parseGraphFault(body: string): GraphFault | string {
  const request = readJsonObject(body)
  if (!request) return 'Expected a JSON object'
  const { code, subcode = null, status = 400, repeatCursor, post = null } = request
  const { skip = 0, times = 1 } = request
  if ((code === undefined) === (repeatCursor !== true)) {
    return 'Expected either "code" (a Graph error code) or "repeatCursor": true'
  }
  if (code !== undefined && !isCount(code)) return '"code" must be a whole number'
  if (subcode !== null && !isCount(subcode)) return '"subcode" must be a whole number'
  if (!isStatus(status)) return '"status" must be from 400 to 599'
  if (post !== null && typeof post !== 'string') return '"post" must be a post id'
  if (!isCount(skip) || !isCount(times) || times === 0) {
    return '"skip" must be a whole number >= 0 and "times" one >= 1'
  }
  const error = code === undefined ? null : { status, code, subcode }
  return { post, error, skip, times }
}

/**
 * The fault for one comments read of this post, counting it as used. A repeating cursor only
 * touches reads that ask for a next page: a first page has no cursor to repeat.
 */
export function takeGraphFault(graph: GraphState, post: string, paged: boolean): GraphFault | null {
  const index = graph.faults.findIndex(
    (fault) => (fault.post === null || fault.post === post) && (fault.error !== null || paged),
  )
  const fault = graph.faults[index]
  if (!fault) return null
  if (fault.skip > 0) {
    fault.skip -= 1
    return null
  }
  fault.times -= 1
  if (fault.times === 0) graph.faults.splice(index, 1)
  return fault
}

/** POST /dev/graph/fault adds a fault of the comment reads; DELETE clears them. */
export const graphFaultParty: Party = (context, exchange) => {
  if (exchange.url.pathname !== PATH) return undefined
  const graph = context.world.graph
  if (exchange.method === 'DELETE') {
    graph.faults = []
    return json({ faults: [] })
  }
  if (exchange.method !== 'POST') return methodNotAllowed()
  const fault = parseGraphFault(exchange.body)
  if (typeof fault === 'string') return badRequest(fault)
  graph.faults.push(fault)
  return json({ fault })
}
