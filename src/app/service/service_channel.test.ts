import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServiceConnector } from '@/app/platform/http_client'
import { FetchHttpClient } from '@/app/platform/http/fetch_http_client'
import { DEFAULT_HTTP_LIMITS, headersDeadlineMs } from '@/app/platform/http/http_limits'
import {
  closedPortUrl,
  startScriptedServer,
  type RawAnswer,
  type ScriptedServer,
} from '@/test_support/scripted_server'
import type { Reply } from '@/app/service/reply'
import { User } from '@/app/data/models/user'
import { Pages } from '@/app/data/models/pages'
import { Notifications } from '@/app/data/models/notifications'
import { CommentReplyModel } from '@/app/data/models/comment_reply'
import { FbAuth } from '@/app/data/models/fb_auth'
import { AuthProvider } from '@/app/data/provider/auth_provider'
import { PagesProvider } from '@/app/data/provider/pages_provider'
import { NotificationsProvider } from '@/app/data/provider/notifications_provider'
import { CommentReplyProvider } from '@/app/data/provider/comment_reply_provider'
import { FbAuthProvider } from '@/app/data/provider/fb_auth_provider'

const LIMITS = DEFAULT_HTTP_LIMITS

let server: ScriptedServer
beforeAll(async () => {
  server = await startScriptedServer()
})
afterAll(() => server.close())
beforeEach(() => {
  server.requests.length = 0
  server.answerRaw('*', (_, response) => response.end())
})

function connectorTo(baseUrl: string): ServiceConnector & { made: number } {
  const connector = {
    baseUrl,
    made: 0,
    createClient: () => {
      connector.made += 1
      return new FetchHttpClient(LIMITS)
    },
  }
  return connector
}

const login = (baseUrl = server.url) =>
  new AuthProvider(connectorTo(baseUrl)).login(new User({ username: 'a', password: 'b' }))

function answer(status: number, contentType: string | null, content: string | Buffer): RawAnswer {
  return (_, response) => {
    if (contentType !== null) response.setHeader('content-type', contentType)
    response.writeHead(status).end(content)
  }
}

const USER_KEYS = 'id username name code email mobile avatar password token'
const PAGES_KEYS = 'id page_id page_name page_profile token restart enable_disable'
const NOTIFICATIONS_KEYS = 'id user_id token title description created_at'
const COMMENT_REPLY_KEYS =
  'user_id input_token auto_reply_page_id auto_reply_post_id facebook_rx_fb_user_info_id ' +
  'generic_message text_reply_1'
const FB_AUTH_KEYS = 'user_id token access_token user_info'

type Call = (connector: ServiceConnector) => Promise<Reply>
const ENDPOINTS: [string, Call, string, string][] = [
  ['login', (c) => new AuthProvider(c).login(new User()), '/zunari/login', USER_KEYS],
  ['register', (c) => new AuthProvider(c).register(new User()), '/zunari/register', USER_KEYS],
  [
    'activateAccount',
    (c) => new AuthProvider(c).activateAccount(new User()),
    '/zunari/activate_account',
    USER_KEYS,
  ],
  [
    'sendPasswordMail',
    (c) => new AuthProvider(c).sendPasswordMail(new User()),
    '/zunari/send_password_reset_mail',
    USER_KEYS,
  ],
  [
    'updatePassword',
    (c) => new AuthProvider(c).updatePassword(new User()),
    '/zunari/update_password',
    USER_KEYS,
  ],
  ['userInfo', (c) => new AuthProvider(c).userInfo(new User()), '/zunari/userinfo', USER_KEYS],
  [
    'pagesInfo',
    (c) => new PagesProvider(c).pagesInfo(new Pages()),
    '/zunari/fbpageinfo',
    PAGES_KEYS,
  ],
  [
    'enableDisablePageBot',
    (c) => new PagesProvider(c).enableDisablePageBot(new Pages()),
    '/zunari/enable_disable_page_bot',
    PAGES_KEYS,
  ],
  [
    'getNotifications',
    (c) => new NotificationsProvider(c).getNotifications(new Notifications()),
    '/zunari/notifications',
    NOTIFICATIONS_KEYS,
  ],
  [
    'getReplyText',
    (c) => new CommentReplyProvider(c).getReplyText(new CommentReplyModel()),
    '/zunari/get_reply_text',
    COMMENT_REPLY_KEYS,
  ],
  [
    'commentReply',
    (c) => new CommentReplyProvider(c).commentReply(new CommentReplyModel()),
    '/zunari/create_comment_and_reply',
    COMMENT_REPLY_KEYS,
  ],
  [
    'freshFbAcc',
    (c) => new FbAuthProvider(c).freshFbAcc(new FbAuth()),
    '/zunari/fresh_fb_acc',
    FB_AUTH_KEYS,
  ],
]

describe('the request that reaches the server', () => {
  it('is a POST form with its two headers and the nine login pairs, seven of them null', async () => {
    await new AuthProvider(connectorTo(server.url)).login(
      new User({ username: 'a+b c~é', password: 'p@ss word' }),
    )
    const body =
      'id=null&username=a%2Bb+c~%C3%A9&name=null&code=null&email=null&mobile=null' +
      '&avatar=null&password=p%40ss+word&token=null'
    const [seen] = server.requests
    expect(seen).toMatchObject({ method: 'POST', path: '/zunari/login' })
    expect(seen?.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': String(body.length),
    })
    expect(seen?.headers).not.toHaveProperty('authorization')
    expect(seen?.headers).not.toHaveProperty('cookie')
    expect(seen?.raw.toString('latin1')).toBe(body)
  })

  it('percent-encodes the JSON text of the Facebook user data', async () => {
    const userInfo = JSON.stringify({ id: '7', name: 'Sara Ali' })
    const fbAuth = new FbAuth({
      user_id: '3',
      token: 't',
      access_token: 'EAAB',
      user_info: userInfo,
    })
    await new FbAuthProvider(connectorTo(server.url)).freshFbAcc(fbAuth)
    expect(server.requests[0]?.raw.toString('latin1')).toBe(
      'user_id=3&token=t&access_token=EAAB' +
        '&user_info=%7B%22id%22%3A%227%22%2C%22name%22%3A%22Sara+Ali%22%7D',
    )
  })

  it.each(ENDPOINTS)(
    '%s goes to its path with every key of its record',
    async (_, call, path, keys) => {
      await call(connectorTo(server.url))
      const [seen] = server.requests
      expect(seen?.path).toBe(path)
      const pairs = keys.split(' ').map((key) => `${key}=null`)
      expect(seen?.raw.toString('latin1')).toBe(pairs.join('&'))
    },
  )
})

describe('the reply to an answer', () => {
  it.each([
    ['1 labelled JSON is a number', 200, 'application/json', '1', 1],
    ['1 labelled as text is a text', 200, 'text/html; charset=UTF-8', '1', '1'],
    [
      'a JSON text',
      200,
      'application/json; charset=utf-8',
      '"Pages List Is Empty"',
      'Pages List Is Empty',
    ],
    [
      'a JSON object',
      200,
      'Application/JSON',
      '{"message":"Activate Account"}',
      { message: 'Activate Account' },
    ],
    ['malformed JSON, as raw text', 200, 'application/json', '{"message": ', '{"message": '],
    [
      'a text keeps its line feed',
      200,
      'text/html; charset=UTF-8',
      'Email is already used\n',
      'Email is already used\n',
    ],
    [
      'Latin-1, byte for byte',
      200,
      'text/plain; charset="ISO-8859-1"',
      Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x80]),
      'café\u0080',
    ],
    ['an unknown charset, as UTF-8', 200, 'text/plain; charset=windows-1256', 'مرحبا', 'مرحبا'],
    ['no content type, as UTF-8', 200, null, 'é', 'é'],
    ['an error status, as an ordinary reply', 500, 'text/html', 'oops', 'oops'],
  ])('%s', async (_, status, contentType, content, body) => {
    server.answerRaw('*', answer(status, contentType, content))
    const reply = await login()
    expect(reply).toMatchObject({ status, body })
  })

  it.each([
    ['empty', ''],
    ['JSON null', 'null'],
    ['JSON null between blanks', ' null\n'],
  ])('has no body when the answer is %s', async (_, content) => {
    server.answerRaw('*', answer(200, 'application/json', content))
    const reply = await login()
    expect(reply.status).toBe(200)
    expect(reply).not.toHaveProperty('body')
  })

  it('does not follow a redirect, and its status is not 200', async () => {
    server.answerRaw('*', (_, response) =>
      response.writeHead(302, { location: '/zunari/userinfo' }).end(),
    )
    const reply = await login()
    expect(reply.status).toBe(302)
    expect(server.requests.map((seen) => seen.path)).toEqual(['/zunari/login'])
  })
})

describe('a request that gets no usable answer', () => {
  const silent: RawAnswer = () => {}
  const broken: RawAnswer = (_, response) => {
    response.writeHead(200, { 'content-length': '100' }).write('partial')
    setTimeout(() => response.destroy(), 20)
  }
  const notUtf8 = answer(200, 'text/html; charset=UTF-8', Buffer.from([0xc3, 0x28]))
  const notAscii = answer(200, 'text/plain; charset=us-ascii', 'é')
  const here = () => server.url
  it('gives a reply without status when the status line comes after the limit', async () => {
    // The client's own clock, moved by hand: the limit is a number here, not a wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      server.answerRaw('*', silent)
      const reply = login()
      await vi.advanceTimersByTimeAsync(headersDeadlineMs(LIMITS))
      expect(await reply).toEqual({ statusText: 'No answer within 10000 ms', headers: {} })
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['the connection is refused', null, closedPortUrl, /ECONNREFUSED/],
    ['the host is unknown', null, () => 'http://nowhere.invalid', /nowhere\.invalid/],
    ['the answer breaks off', broken, here, /terminated/],
    ['the content is not UTF-8', notUtf8, here, /not valid utf-8/],
    ['the content is not US-ASCII', notAscii, here, /not valid us-ascii/],
  ])(
    'gives a reply without status when %s',
    async (_, answerer, baseUrl, reason) => {
      if (answerer) server.answerRaw('*', answerer)
      const reply = await login(await baseUrl())
      expect(reply).toEqual({ statusText: expect.stringMatching(reason), headers: {} })
    },
    3000,
  )

  it('says why when the address cannot be built', async () => {
    const reply = await login('not an address')
    expect(reply).toEqual({
      statusText: expect.stringMatching(/^Can not connect to server\. Reason: \S/),
      headers: {},
    })
    expect(server.requests).toEqual([])
  })
})

describe('a provider', () => {
  it('makes one client for all its requests, and each reply goes to its own request', async () => {
    server.answerRaw('*', (request, response) => {
      const delay = request.path.endsWith('fbpageinfo') ? 60 : 0
      setTimeout(() => response.end(request.path), delay)
    })
    const connector = connectorTo(server.url)
    const provider = new PagesProvider(connector)
    const replies = await Promise.all([
      provider.pagesInfo(new Pages()),
      provider.enableDisablePageBot(new Pages()),
      provider.pagesInfo(new Pages()),
    ])
    expect(replies.map((reply) => reply.body)).toEqual([
      '/zunari/fbpageinfo',
      '/zunari/enable_disable_page_bot',
      '/zunari/fbpageinfo',
    ])
    expect(connector.made).toBe(1)
  })
})
