/*
 * Runs the start-up session check against a scripted HTTP server, following each answer through to
 * the route shown, the stored session and the Facebook kit's logouts. The server, services and
 * logout count are set up afresh before each test, and the helpers read them when called, so they
 * work only inside a running test. The first group covers answers that settle the session. The
 * second makes the first check fail in one way per entry of `FAILURES`, then presses retry and
 * expects the same controller to reach home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DialogOnStack } from '@/app/core/navigator'
import type { SessionStore } from '@/app/data/store/session_store_api'
import type { HttpClient, ServiceConnector } from '@/app/platform/http_client'
import { FetchHttpClient } from '@/app/platform/http/fetch_http_client'
import { DEFAULT_HTTP_LIMITS, serviceRules } from '@/app/platform/http/http_limits'
import { Routes } from '@/app/route_names'
import { ServiceChannel } from '@/app/service/service_channel'
import { routeNames } from '@/test_support/navigator_state'
import {
  json,
  JSON_TYPE,
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/test_support/scripted_server'
import { createTestServices, type TestServices } from '@/test_support/test_services'
import { SplashScreenController } from './splash_screen_controller'

const USER = { id: '17', username: 'sara', email: 'sara@example.test', avatar: 'a.png' }
const USER_INFO = '/zunari/userinfo'

let server: ScriptedServer
let services: TestServices
let kitLogouts: number

beforeEach(async () => {
  // The server has to be up first, because its URL goes into the services as their base URL.
  server = await startScriptedServer()
  kitLogouts = 0
  services = await createTestServices({
    serviceBaseUrl: server.url,
    stored: { auth: USER, token: 'tok', accessToken: 'EAAB-fb' },
    facebook: {
      // The controller calls only `logOut`; the other members fill out the kit's shape.
      logIn: async () => ({ status: 'cancelled', message: null }),
      currentAccessToken: async () => 'EAAB-fb',
      userData: async () => ({}),
      // `void` drops the old count that `kitLogouts++` yields, so the promise resolves with
      // nothing.
      logOut: async () => void kitLogouts++,
    },
  })
  // Leaves splash alone on the stack, the state the later expectation of splash plus one dialog
  // counts on.
  services.navigator.replaceAll(Routes.splash)
})

afterEach(async () => {
  await services.dispose()
  await server.close()
})

/** What the check runs over; each part the real one unless a case gives its own. */
interface CheckParts {
  store?: SessionStore
  service?: ServiceConnector
}

function splashController({ store, service }: CheckParts = {}): SplashScreenController {
  // A given connector gets a channel of its own, so its count of clients starts with this
  // controller.
  return new SplashScreenController(
    store ?? services.store,
    service ? new ServiceChannel(service) : services.service,
    services.navigator,
    services.facebook,
  )
}

function checkToken(parts?: CheckParts): Promise<void> {
  return splashController(parts).checkToken()
}

describe('SplashScreenController at start', () => {
  it.each(['The ID or token not exist', 'Provided token is wrong'])(
    'erases a session refused with "%s" and logs the Facebook kit out',
    async (refusal) => {
      server.text(USER_INFO, refusal)
      await checkToken()
      expect(services.navigator.currentRoute?.route.name).toBe(Routes.login)
      // The controller awaits neither the erase nor the logout, so these expectations need both to
      // have taken effect by the time `checkToken` resolves.
      expect(services.store.read('token')).toBeNull()
      expect(services.store.read('accessToken')).toBeNull()
      expect(kitLogouts).toBe(1)
    },
  )

  it('keeps the kit logged in for a session the service confirms', async () => {
    server.json(USER_INFO, USER)
    await checkToken()
    expect(services.navigator.currentRoute?.route.name).toBe(Routes.home)
    expect(services.store.readText('accessToken')).toBe('EAAB-fb')
    expect(kitLogouts).toBe(0)
  })
})

/** The service answers the first check with `fault`, every later one with the stored user. */
function firstAnswer(fault: ScriptedAnswer): void {
  // The count is compared before it rises: request one sees 0 and gets the fault, request two sees
  // 1 and gets the user.
  let checks = 0
  server.answer(USER_INFO, () => (checks++ === 0 ? fault : json(USER)))
}

/** The store as it is, but its first call of `method` fails with `error`. */
function storeFailingOnce(method: 'write' | 'readMemberText', error: Error): SessionStore {
  const store = services.store
  let failed = false
  return new Proxy(store, {
    get(target, key) {
      // Reading with the real store as receiver, and binding methods to it, keeps the proxy out of
      // the store's own inner calls; only calls made through the proxy can fail.
      const value = Reflect.get(target, key, target) as unknown
      if (key !== method || failed) return typeof value === 'function' ? value.bind(target) : value
      return () => {
        // Set on the call, not on the property read, so merely looking the method up does not use
        // up the failure.
        failed = true
        // `write` is awaited by the controller, so it fails as a rejected promise; the read fails
        // by throwing on the spot.
        if (method === 'write') return Promise.reject(error)
        throw error
      }
    },
  })
}

/** The service's connector, whose first HTTP client is `first`, every later one the app's own. */
function connectorWith(first: () => HttpClient): ServiceConnector {
  let made = 0
  return {
    baseUrl: server.url,
    // `made` rises before `first()` runs, so even when `first` throws, the next call gets a
    // working client.
    createClient: () => (made++ === 0 ? first() : new FetchHttpClient()),
  }
}

/** A client whose exchanges all go through `first` once, then through the app's own client. */
function clientFailingOnce(first: HttpClient): HttpClient {
  const later = new FetchHttpClient()
  let sent = 0
  // The choice is made per request, not per client, so the retry gets through even if the channel
  // keeps using this same client.
  return { send: (request) => (sent++ === 0 ? first : later).send(request) }
}

/**
 * Each `arrange` runs inside its test, once the server and services exist, and returns the parts
 * to swap; the comma form scripts the server and returns no parts.
 */
const FAILURES: { name: string; arrange: () => CheckParts }[] = [
  { name: 'a status other than 200', arrange: () => (firstAnswer({ status: 500 }), {}) },
  { name: 'a connection cut without an answer', arrange: () => (firstAnswer({ drop: true }), {}) },
  {
    name: 'no answer within the limits',
    arrange: () => {
      // The first check is never answered; a client with short limits gives up on it.
      let checks = 0
      server.answerRaw(USER_INFO, (_, response) => {
        // Returning without touching the response leaves the request open, so only the client's
        // own limit can end it.
        if (checks++ === 0) return
        response.writeHead(200, { 'content-type': JSON_TYPE })
        response.end(JSON.stringify(USER))
      })
      const short = new FetchHttpClient(serviceRules({ connectMs: 20, answerMs: 20 }))
      return { service: connectorWith(() => clientFailingOnce(short)) }
    },
  },
  {
    name: 'a content that stalls after its head',
    arrange: () => {
      let checks = 0
      server.answerRaw(USER_INFO, (_, response) => {
        response.writeHead(200, { 'content-type': JSON_TYPE })
        // The head and a piece of JSON do arrive, so a limit on waiting for the answer is met;
        // without `end()` the body never completes.
        if (checks++ === 0) return void response.write('{"id":')
        response.end(JSON.stringify(USER))
      })
      const short = new FetchHttpClient(
        serviceRules(DEFAULT_HTTP_LIMITS, { bodyIdleMs: 20, bodyMs: 1000 }),
      )
      return { service: connectorWith(() => clientFailingOnce(short)) }
    },
  },
  {
    name: 'a provider that throws (no HTTP client can be made)',
    arrange: () => {
      // The server would confirm the session, so the failure can come only from the connector.
      server.json(USER_INFO, USER)
      const service = connectorWith(() => {
        throw new Error('no HTTP client')
      })
      return { service }
    },
  },
  {
    name: 'a write of "auth" that rejects',
    // Here the service has already confirmed the user; the failure comes at the last step before
    // home.
    arrange: () => {
      server.json(USER_INFO, USER)
      return { store: storeFailingOnce('write', new Error('disk full')) }
    },
  },
  {
    name: 'a stored record that throws while read',
    // The throw happens inside the async `check`, which turns it into a rejection that
    // `checkToken` catches.
    arrange: () => {
      server.json(USER_INFO, USER)
      return { store: storeFailingOnce('readMemberText', new TypeError('unreadable record')) }
    },
  },
]

describe('SplashScreenController when the check cannot be done', () => {
  function shownDialog(): DialogOnStack {
    const top = services.navigator.stack.value.at(-1)
    // An empty stack gives `undefined` for the top entry and ends here too.
    if (top?.kind !== 'dialog') throw new Error('no dialog is shown')
    return top
  }

  it.each(FAILURES)('$name: the retry, which then leads home', async ({ arrange }) => {
    const controller = splashController(arrange())
    await expect(controller.checkToken()).resolves.toBeUndefined()
    expect(routeNames(services.navigator)).toEqual([Routes.splash, 'dialog'])
    const dialog = shownDialog()
    // A partial match, since `closing` also carries the retry function, which is called below.
    expect(dialog.options).toMatchObject({
      title: 'تنبيه',
      message: 'مشكلة في الشبكة، لايتوفر اتصال بالانترنت',
      closing: { label: 'اعادة الاتصال' },
      dismissible: false,
    })
    // The stored session is kept for the retry.
    expect(services.store.readText('token')).toBe('tok')

    // As the dialog's button does: its action, then the dialog closes.
    dialog.options.closing!.action!()
    // The action returns while its check is still waiting, so this closes the dialog and not the
    // screen that the check opens later.
    services.navigator.back()
    // The action hands back no promise to await, so the route is polled until the second check has
    // finished.
    await vi.waitFor(() => expect(services.navigator.currentRoute?.route.name).toBe(Routes.home), {
      timeout: 5000,
      interval: 5,
    })
    expect(routeNames(services.navigator)).toEqual([Routes.home])
    // The controller awaits this write before it navigates, so the record is in place once home is
    // current.
    expect(services.store.read('auth')).toEqual(USER)
  })
})
