import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../../../dev-service/stand_in'
import { FetchHttpClient } from '../http/fetch_http_client'
import type { HttpAnswer, HttpClient, HttpRequest } from '../http_client'
import { DevFacebookLoginKit } from './dev_facebook_login_kit'

/**
 * Has commas and braces inside a nested selector, so an address built without encoding would
 * differ from the expected one.
 */
const FIELDS =
  'accounts.limit(400){cover{source},emails,picture{url},id,name,username,access_token},id,name'

/** The real fetch client, keeping the addresses it was asked for. */
class RecordingClient implements HttpClient {
  /**
   * Kept in the order of sending, and noted before the request goes out, so a failed one is listed
   * too.
   */
  readonly urls: string[] = []
  private readonly inner = new FetchHttpClient()

  send(request: HttpRequest): Promise<HttpAnswer> {
    this.urls.push(request.url)
    return this.inner.send(request)
  }
}

let standIn: StandIn
let client: RecordingClient
let kit: DevFacebookLoginKit

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the tests read the address from `standIn.url`.
  standIn = await startStandIn({ port: 0, quiet: true })
})
afterAll(() => standIn.close())
beforeEach(() => {
  standIn.reset()
  client = new RecordingClient()
  // The slash at the end is deliberate: the kit strips it, and the addresses expected below would
  // have a double slash if it did not.
  kit = new DevFacebookLoginKit(`${standIn.url}/`, client)
})

const SUCCESS = { status: 'success', declinedPermissions: [] }

function nextLogin(outcome: object): Promise<Response> {
  return fetch(`${standIn.url}/dev/facebook/next`, {
    method: 'POST',
    body: JSON.stringify(outcome),
  })
}

describe('DevFacebookLoginKit', () => {
  it('logs in, keeps the token and fetches the user data with it', async () => {
    expect(await kit.currentAccessToken()).toBeNull()
    expect(await kit.logIn(['email', 'pages_show_list'])).toEqual(SUCCESS)
    const token = await kit.currentAccessToken()
    expect(token).toMatch(/^EAAUser/)

    const data = await kit.userData(FIELDS)
    expect(data).toMatchObject({ id: expect.any(String), name: expect.any(String) })
    expect((data.accounts as { data: unknown[] }).data).toHaveLength(6)
    expect(client.urls).toEqual([
      `${standIn.url}/dev/facebook/login?permissions=email%2Cpages_show_list`,
      `${standIn.url}/me?fields=${encodeURIComponent(FIELDS)}&access_token=${token}`,
    ])
  })

  it.each([
    [
      { status: 'cancelled', message: 'User cancelled' },
      { status: 'cancelled', message: 'User cancelled' },
    ],
    [
      { status: 'failed', message: 'No network' },
      { status: 'failed', message: 'No network' },
    ],
    [{ status: 'inProgress' }, { status: 'inProgress', message: null }],
  ])('reports the outcome %j and keeps the earlier token', async (next, outcome) => {
    await kit.logIn(['email'])
    const earlier = await kit.currentAccessToken()
    // Set after the first login, so that the refusal meets the second one and there is an earlier
    // token to keep. The last row has no message, which the kit reports as null.
    await nextLogin(next)
    expect(await kit.logIn(['email'])).toEqual(outcome)
    expect(await kit.currentAccessToken()).toBe(earlier)
  })

  it('reports the permissions declined in the dialog, and none for a list that is not one', async () => {
    await nextLogin({ status: 'success', declined: ['pages_messaging', 'pages_manage_engagement'] })
    expect(await kit.logIn(['email'])).toEqual({
      status: 'success',
      declinedPermissions: ['pages_messaging', 'pages_manage_engagement'],
    })
    // The fault replaces the login's answer with raw JSON whose list is a plain string.
    // `permissionNames` drops what is not an array, giving an empty list, while the success and
    // its token still count.
    await fetch(`${standIn.url}/dev/fault`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/dev/facebook/login',
        contentType: 'application/json',
        body: '{"status":"success","accessToken":"EAA1","declinedPermissions":"pages_messaging"}',
      }),
    })
    expect(await kit.logIn(['email'])).toEqual(SUCCESS)
    expect(await kit.currentAccessToken()).toBe('EAA1')
  })

  it('forgets its token at logout, and then refuses the user data', async () => {
    expect(await kit.logIn(['email'])).toEqual(SUCCESS)
    await kit.logOut()
    expect(await kit.currentAccessToken()).toBeNull()
    // The kit throws on its missing token before it sends anything.
    await expect(kit.userData(FIELDS)).rejects.toThrow()
  })

  it('has no token after a success without one, and then refuses the user data', async () => {
    await nextLogin({ status: 'success', accessToken: null })
    // The status alone decides the success; a null token is stored as null, so a login can succeed
    // and leave the kit without one.
    expect(await kit.logIn(['email'])).toEqual(SUCCESS)
    expect(await kit.currentAccessToken()).toBeNull()
    await expect(kit.userData(FIELDS)).rejects.toThrow()
  })

  it('percent-encodes the token and rejects with the Graph error of a token it does not know', async () => {
    // Each special character would break the query if sent as it is: `&` would end the parameter
    // and `+` would be read as a space. Encoded, `a+b/c=&d` becomes `a%2Bb%2Fc%3D%26d`.
    await nextLogin({ status: 'success', accessToken: 'a+b/c=&d' })
    await kit.logIn(['email'])
    await expect(kit.userData('id,name')).rejects.toThrow(/Invalid OAuth access token/)
    expect(client.urls.at(-1)).toBe(
      `${standIn.url}/me?fields=id%2Cname&access_token=a%2Bb%2Fc%3D%26d`,
    )
  })

  it('turns a dev login that does not answer properly into a failed outcome', async () => {
    await fetch(`${standIn.url}/dev/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/dev/facebook/login', status: 500, body: 'oops' }),
    })
    // The body is not JSON, so there is no Graph message to take and the status is reported
    // instead.
    expect(await kit.logIn(['email'])).toEqual({ status: 'failed', message: 'HTTP 500' })
    // Nothing is expected to listen at this address. The wording of the failure belongs to the
    // fetch client, so any text will do, but `logIn` must resolve and not reject.
    const unreachable = new DevFacebookLoginKit('http://127.0.0.1:9', new FetchHttpClient())
    expect(await unreachable.logIn(['email'])).toMatchObject({
      status: 'failed',
      message: expect.any(String),
    })
  })
})
