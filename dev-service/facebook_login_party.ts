/*
 * Simulates a Facebook login whose outcome can be chosen beforehand. A POST body is checked and
 * stored in the world's single `nextFacebookLogin` slot; the next login GET answers from that slot
 * and empties it, so a set outcome serves one login.
 */
import { badRequest, json, methodNotAllowed, readJsonObject } from './answers'
import type { Party, StandInContext } from './context'
import type { FacebookLoginOutcome, FacebookLoginStatus } from './world'

const STATUSES: readonly FacebookLoginStatus[] = ['success', 'cancelled', 'failed', 'inProgress']

const isOptionalText = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string'

function loginAnswer(context: StandInContext): object {
  const world = context.world
  const outcome = world.nextFacebookLogin ?? { status: 'success' }
  // Emptied whatever the status: after one "cancelled" login, the following one succeeds again
  // unless another outcome is set.
  world.nextFacebookLogin = null
  if (outcome.status !== 'success') {
    return { status: outcome.status, message: outcome.message ?? null }
  }
  // Without a set outcome the login is the seeded Facebook user's.
  const accessToken =
    outcome.accessToken === undefined
      ? (world.graph.users[0]?.accessToken ?? null)
      : outcome.accessToken
  // A null `accessToken` set on purpose stays null; only one left out falls back to the first
  // graph user's, or to null without users.
  return { status: 'success', accessToken, declinedPermissions: outcome.declined ?? [] }
}

/**
 * Returns a string as the reason for refusal, which the caller tells from an outcome by `typeof`.
 */
function parseOutcome(body: string): FacebookLoginOutcome | string {
  const request = readJsonObject(body)
  const status = request?.status
  if (!request || !STATUSES.includes(status as FacebookLoginStatus)) {
    return `Expected {"status": ${STATUSES.map((name) => `"${name}"`).join(' | ')}}`
  }
  // The default covers only a missing `declined`; an explicit null fails the list check below.
  const { message, accessToken, declined = [] } = request
  if (!isOptionalText(message) || !isOptionalText(accessToken)) {
    return '"message" and "accessToken" must be texts or null'
  }
  if (!Array.isArray(declined) || !declined.every((name) => typeof name === 'string')) {
    return '"declined" must be a list of permission names'
  }
  return { status: status as FacebookLoginStatus, message, accessToken, declined }
}

/**
 * The dev Facebook login: GET /dev/facebook/login?permissions=... answers the outcome that a
 * login kit would report; POST /dev/facebook/next sets the outcome of the next one, a success
 * with the permissions declined in the dialog ("declined": [...]) too.
 */
export const facebookLoginParty: Party = (context, exchange) => {
  const path = exchange.url.pathname
  if (path === '/dev/facebook/login') {
    return exchange.method === 'GET' ? json(loginAnswer(context)) : methodNotAllowed()
  }
  if (path !== '/dev/facebook/next') return undefined
  if (exchange.method !== 'POST') return methodNotAllowed()
  const outcome = parseOutcome(exchange.body)
  if (typeof outcome === 'string') return badRequest(outcome)
  // Overwrites an outcome no login has used yet.
  context.world.nextFacebookLogin = outcome
  return json({ next: outcome })
}
