import { isJsonObject } from '@/app/lib/json_values'
import type { HttpClient } from '../http_client'
import {
  errorMessage,
  permissionNames,
  type FacebookLoginKit,
  type FacebookLoginOutcome,
} from './facebook_login_kit'

const REFUSALS = new Set(['cancelled', 'failed', 'inProgress'])

/**
 * The login kit of the browser build: the stand-in's dev login gives the outcome, and the user
 * data comes from GET /me with the token, as the real kit asks the Graph API.
 */
export class DevFacebookLoginKit implements FacebookLoginKit {
  private accessToken: string | null = null
  private readonly baseUrl: string

  constructor(
    graphBaseUrl: string,
    private readonly client: HttpClient,
  ) {
    this.baseUrl = graphBaseUrl.replace(/\/+$/, '')
  }

  async logIn(permissions: readonly string[]): Promise<FacebookLoginOutcome> {
    const query = `permissions=${encodeURIComponent(permissions.join(','))}`
    try {
      return this.takeOutcome(await this.getJson(`/dev/facebook/login?${query}`))
    } catch (error) {
      return { status: 'failed', message: errorMessage(error) }
    }
  }

  async currentAccessToken(): Promise<string | null> {
    return this.accessToken
  }

  async logOut(): Promise<void> {
    this.accessToken = null
  }

  async userData(fields: string): Promise<Record<string, unknown>> {
    if (this.accessToken === null) throw new Error('Not logged in to Facebook')
    const query = `fields=${encodeURIComponent(fields)}&access_token=${encodeURIComponent(this.accessToken)}`
    const data = await this.getJson(`/me?${query}`)
    if (!isJsonObject(data)) throw new Error('The user data is not an object')
    return data
  }

  // A success replaces the token, as the real kit's does; other outcomes keep the earlier one.
  private takeOutcome(answer: unknown): FacebookLoginOutcome {
    if (!isJsonObject(answer)) throw new Error('The dev login answered no outcome')
    const { status, message, accessToken, declinedPermissions } = answer
    if (status === 'success') {
      this.accessToken = typeof accessToken === 'string' && accessToken !== '' ? accessToken : null
      return { status, declinedPermissions: permissionNames(declinedPermissions) }
    }
    if (typeof status !== 'string' || !REFUSALS.has(status)) {
      throw new Error(`The dev login answered an unknown outcome: ${String(status)}`)
    }
    const text = typeof message === 'string' ? message : null
    return { status: status as 'cancelled' | 'failed' | 'inProgress', message: text }
  }

  /** The JSON answer of a GET; an answer other than 200 rejects with its Graph error message. */
  private async getJson(pathAndQuery: string): Promise<unknown> {
    const answer = await this.client.send({
      method: 'GET',
      url: this.baseUrl + pathAndQuery,
      headers: {},
    })
    const body = parseJson(new TextDecoder().decode(answer.content))
    if (answer.status !== 200) throw new Error(graphErrorMessage(body) ?? `HTTP ${answer.status}`)
    return body
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function graphErrorMessage(body: unknown): string | null {
  const error = isJsonObject(body) ? body.error : undefined
  return isJsonObject(error) && typeof error.message === 'string' ? error.message : null
}
