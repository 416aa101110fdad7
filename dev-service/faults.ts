import { HTML_TEXT, readJsonObject, type Answer } from './answers'

/** How the next answer(s) of one path misbehave. */
export interface Fault {
  path: string
  delayMs: number
  /** Replaces the real answer when set. */
  answer: Answer | null
  /** Closes the connection without an answer. */
  drop: boolean
  /** Sends the answer's status line and headers, then never its content. */
  stallBody: boolean
  /** Requests let through untouched before the fault takes effect. */
  skip: number
  times: number
}

/** The faults set through /dev/fault, one per path; each is used up after `times` requests. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>()

  set(fault: Fault): void {
    this.faults.set(fault.path, fault)
  }

  clear(): void {
    this.faults.clear()
  }

  /** The fault for this request, counting it as used. */
  take(path: string): Fault | null {
    const fault = this.faults.get(path)
    if (!fault) return null
    if (fault.skip > 0) {
      fault.skip -= 1
      return null
    }
    fault.times -= 1
    if (fault.times <= 0) this.faults.delete(path)
    return fault
  }
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0

const isStatus = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 200 && (value as number) <= 599

/** The fault described by a /dev/fault body, or the reason it is not one. */
export function parseFault(body: string): Fault | string {
  const request = readJsonObject(body)
  if (!request || typeof request.path !== 'string' || !request.path.startsWith('/')) {
    return 'Expected a JSON object with a "path" that starts with "/"'
  }
  const { delayMs = 0, status, body: faultBody, contentType = HTML_TEXT, drop, stallBody } = request
  const { skip = 0, times = 1, repeat = 1 } = request
  if (!isCount(delayMs) || !isCount(skip) || !isCount(times) || !isCount(repeat)) {
    return '"delayMs", "skip", "times" and "repeat" must be numbers >= 0'
  }
  if (status !== undefined && !isStatus(status)) return '"status" must be from 200 to 599'
  if (faultBody !== undefined && typeof faultBody !== 'string') return '"body" must be a text'
  if (typeof contentType !== 'string') return '"contentType" must be a text'
  const replaces = status !== undefined || faultBody !== undefined || 'contentType' in request
  return {
    path: request.path,
    delayMs,
    // "repeat" makes a large body (an answer of many megabytes) from a short one.
    answer: replaces
      ? { status: status ?? 200, contentType, body: (faultBody ?? '').repeat(Math.floor(repeat)) }
      : null,
    drop: drop === true,
    stallBody: stallBody === true,
    skip: Math.floor(skip),
    times: Math.max(1, Math.floor(times)),
  }
}
