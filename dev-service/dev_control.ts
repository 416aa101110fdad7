import {
  badRequest,
  json,
  methodNotAllowed,
  notFound,
  readJsonObject,
  type Answer,
} from './answers'
import type { Party, StandInContext } from './context'
import { parseFault } from './faults'
import { setBotState } from './service_party'
import type { NotificationRecord } from './world'

type Control = (context: StandInContext, body: string) => Answer

const reset: Control = (context) => {
  context.reset()
  return json({ reset: true })
}

/**
 * {"path", ...} misbehaves on the next request(s) of a path: "delayMs" holds the answer back,
 * "status", "body", "contentType" (and "repeat", the body that many times) replace it, "drop"
 * closes the connection without one, "stallBody" sends its head and never its content; "skip"
 * lets that many requests through first, "times" is how many it takes (1).
 */
const setFault: Control = (context, body) => {
  // parseFault returns a string when it refuses the body, and that string becomes the 400 answer.
  const fault = parseFault(body)
  if (typeof fault === 'string') return badRequest(fault)
  context.faults.set(fault)
  // The path only: a body made large on purpose is not sent back.
  return json({ fault: { path: fault.path } })
}

const clearFaults: Control = (context) => {
  context.faults.clear()
  return json({ faults: [] })
}

const outbox: Control = (context) => json(context.outbox.list())

const received: Control = (context) => json(context.received.list())

/** {"advanceMs": n} moves the stand-in's clock on, e.g. past the life of a reset code. */
const advanceClock: Control = (context, body) => {
  const advanceMs = readJsonObject(body)?.advanceMs
  // JSON.parse reads 1e999 as Infinity, which isFinite refuses. Negative steps are refused too, so
  // this control cannot turn the clock back.
  if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs) || advanceMs < 0) {
    return badRequest('Expected {"advanceMs": n} with n >= 0')
  }
  context.clock.advance(advanceMs)
  return json({ now: new Date(context.clock.now()).toISOString() })
}

/** {"id"|"page_name": ..., "bot_enabled": "0"|"1"|...} changes a page's bot as if done elsewhere. */
const setPage: Control = (context, body) => {
  const request = readJsonObject(body)
  if (!request || typeof request.bot_enabled !== 'string')
    return badRequest('Expected "bot_enabled"')
  const state = request.bot_enabled
  // Either field is enough to match, and pages of all users are searched, so one request can
  // change several pages. Each page is kept with its user because setBotState needs both.
  const matches = context.world.service.users.flatMap((user) =>
    user.accounts
      .flatMap((account) => account.pages)
      .filter((page) => page.id === request.id || page.page_name === request.page_name)
      .map((page) => ({ user, page })),
  )
  if (matches.length === 0) return notFound()
  for (const { user, page } of matches) setBotState(user, page, state)
  return json({ pages: matches.length })
}

function isNotification(value: unknown): value is NotificationRecord {
  const record = value as Partial<NotificationRecord> | null
  return ['title', 'description', 'created_at'].every(
    (key) => typeof record?.[key as keyof NotificationRecord] === 'string',
  )
}

/** {"email": ..., "notifications": [...]} replaces a user's notifications, newest first. */
const setNotifications: Control = (context, body) => {
  const request = readJsonObject(body)
  const list = request?.notifications
  const user = context.world.service.users.find((candidate) => candidate.email === request?.email)
  if (!user) return badRequest('Expected the "email" of an account')
  // Both checks come before the assignment, so a refused request leaves the old list in place. An
  // empty list passes and clears the notifications.
  if (!Array.isArray(list) || !list.every(isNotification)) {
    return badRequest('Expected "notifications": [{"title", "description", "created_at"}]')
  }
  // Copies just the three checked fields, in the order sent; nothing here sorts them.
  user.notifications = list.map(({ title, description, created_at }) => ({
    title,
    description,
    created_at,
  }))
  return json({ notifications: user.notifications.length })
}

const CONTROLS = new Map<string, Control>([
  ['POST /dev/reset', reset],
  ['POST /dev/fault', setFault],
  ['DELETE /dev/fault', clearFaults],
  ['GET /dev/outbox', outbox],
  ['GET /dev/received', received],
  ['POST /dev/clock', advanceClock],
  ['POST /dev/page', setPage],
  ['POST /dev/notifications', setNotifications],
])

/**
 * Knowing the paths apart from their methods separates a wrong method from a foreign path: GET
 * /dev/reset gets 405, while /dev/facebook/login gets undefined.
 */
const CONTROL_PATHS = new Set([...CONTROLS.keys()].map((key) => key.split(' ')[1]))

/** The test controls under /dev/ (the login and the pictures have parties of their own). */
export const devControlParty: Party = (context, exchange) => {
  const path = exchange.url.pathname
  if (!CONTROL_PATHS.has(path)) return undefined
  const control = CONTROLS.get(`${exchange.method} ${path}`)
  return control ? control(context, exchange.body) : methodNotAllowed()
}
