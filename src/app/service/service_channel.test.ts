import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServiceConnector } from '@/app/platform/http_client'
import { FetchHttpClient } from '@/app/platform/http/fetch_http_client'
import {
  DEFAULT_HTTP_LIMITS,
  headersDeadlineMs,
  serviceRules,
} from '@/app/platform/http/http_limits'
import { PageRecord, PostRecord } from '@/app/data/models/records'
import {
  closedPortUrl,
  startScriptedServer,
  type RawAnswer,
  type ScriptedServer,
} from '@/test_support/scripted_server'
import { activateAccount, login, register, sendPasswordMail, updatePassword } from './account'
import { freshFacebookAccount } from './facebook_account'
import { notifications } from './notifications'
import { pagesInfo, switchBot } from './pages'
import { loadReplySettings, saveReplySettings } from './reply_settings'
import { USER_KEYS, formOf } from './request_keys'
import { ServiceChannel } from './service_channel'
import { userInfo } from './user_info'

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
      return new FetchHttpClient(serviceRules(LIMITS))
    },
  }
  return connector
}

const channelTo = (baseUrl = server.url) => new ServiceChannel(connectorTo(baseUrl))

/** The login's form, posted as it is: the reply as the endpoints receive it. */
const postLogin = (baseUrl = server.url) =>
  channelTo(baseUrl).postForm('/zunari/login', formOf(USER_KEYS, { username: 'a', password: 'b' }))

function answer(status: number, contentType: string | null, content: string | Buffer): RawAnswer {
  return (_, response) => {
    if (contentType !== null) response.setHeader('content-type', contentType)
    response.writeHead(status).end(content)
  }
}

const SESSION = { id: '7', token: 't' }
const PAGE = PageRecord.from({ id: 'p1', user_id: 'u7', bot_enabled: '0' })
const OF_POST = { page: PAGE, post: PostRecord.from({ id: '1_2' }), token: 't' }
const TEXTS = { comment: 'c', messenger: 'm' }

type Call = (service: ServiceChannel) => Promise<unknown>
// Every endpoint with the values its caller fills; every other key of its form goes out as null.
const ENDPOINTS: [string, Call, string, string][] = [
  [
    'login',
    (c) => login(c, { email: 'e', password: 'p' }),
    '/zunari/login',
    'id=null&username=e&name=null&code=null&email=null&mobile=null&avatar=null&password=p&token=null',
  ],
  [
    'register',
    (c) => register(c, { name: 'n', email: 'e', mobile: 'm', password: 'p' }),
    '/zunari/register',
    'id=null&username=null&name=n&code=null&email=e&mobile=m&avatar=null&password=p&token=null',
  ],
  [
    'activateAccount',
    (c) => activateAccount(c, { code: '123', email: 'e' }),
    '/zunari/activate_account',
    'id=null&username=null&name=null&code=123&email=e&mobile=null&avatar=null&password=null&token=null',
  ],
  [
    'sendPasswordMail',
    (c) => sendPasswordMail(c, { email: 'e' }),
    '/zunari/send_password_reset_mail',
    'id=null&username=null&name=null&code=null&email=e&mobile=null&avatar=null&password=null&token=null',
  ],
  [
    'updatePassword',
    (c) => updatePassword(c, { code: '123', password: 'p' }),
    '/zunari/update_password',
    'id=null&username=null&name=null&code=123&email=null&mobile=null&avatar=null&password=p&token=null',
  ],
  [
    'userInfo',
    (c) => userInfo(c, SESSION),
    '/zunari/userinfo',
    'id=7&username=null&name=null&code=null&email=null&mobile=null&avatar=null&password=null&token=t',
  ],
  [
    'pagesInfo',
    (c) => pagesInfo(c, SESSION),
    '/zunari/fbpageinfo',
    'id=7&page_id=null&page_name=null&page_profile=null&token=t&restart=null&enable_disable=null',
  ],
  [
    'switchBot',
    (c) => switchBot(c, SESSION, PAGE),
    '/zunari/enable_disable_page_bot',
    'id=7&page_id=p1&page_name=null&page_profile=null&token=t&restart=0&enable_disable=enable',
  ],
  [
    'notifications',
    (c) => notifications(c, SESSION),
    '/zunari/notifications',
    'id=7&user_id=null&token=t&title=null&description=null&created_at=null',
  ],
  [
    'loadReplySettings',
    (c) => loadReplySettings(c, OF_POST),
    '/zunari/get_reply_text',
    'user_id=u7&input_token=t&auto_reply_page_id=null&auto_reply_post_id=1_2' +
      '&facebook_rx_fb_user_info_id=null&generic_message=null&text_reply_1=null',
  ],
  [
    'saveReplySettings',
    (c) => saveReplySettings(c, OF_POST, TEXTS),
    '/zunari/create_comment_and_reply',
    'user_id=u7&input_token=t&auto_reply_page_id=p1&auto_reply_post_id=1_2' +
      '&facebook_rx_fb_user_info_id=null&generic_message=c&text_reply_1=m',
  ],
  [
    'freshFacebookAccount',
    (c) => freshFacebookAccount(c, SESSION, { accessToken: 'EAAB', userData: {} }),
    '/zunari/fresh_fb_acc',
    'user_id=7&token=t&access_token=EAAB&user_info=%7B%7D',
  ],
]

describe('the request that reaches the server', () => {
  it('is a POST form with its two headers and the nine login pairs, seven of them null', async () => {
    await login(channelTo(), { email: 'a+b c~é', password: 'p@ss word' })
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
    const userData = { id: '7', name: 'Sara Ali' }
    await freshFacebookAccount(
      channelTo(),
      { id: '3', token: 't' },
      {
        accessToken: 'EAAB',
        userData,
      },
    )
    expect(server.requests[0]?.raw.toString('latin1')).toBe(
      'user_id=3&token=t&access_token=EAAB' +
        '&user_info=%7B%22id%22%3A%227%22%2C%22name%22%3A%22Sara+Ali%22%7D',
    )
  })

  it.each(ENDPOINTS)(
    '%s goes to its path with every key of its form, in order',
    async (_, call, path, body) => {
      await call(channelTo())
      const [seen] = server.requests
      expect(seen?.path).toBe(path)
      expect(seen?.raw.toString('latin1')).toBe(body)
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
    const reply = await postLogin()
    expect(reply).toMatchObject({ status, body })
  })

  it.each([
    ['empty', ''],
    ['JSON null', 'null'],
    ['JSON null between blanks', ' null\n'],
  ])('has no body when the answer is %s', async (_, content) => {
    server.answerRaw('*', answer(200, 'application/json', content))
    const reply = await postLogin()
    expect(reply.status).toBe(200)
    expect(reply).not.toHaveProperty('body')
  })

  it('does not follow a redirect, and its status is not 200', async () => {
    server.answerRaw('*', (_, response) =>
      response.writeHead(302, { location: '/zunari/userinfo' }).end(),
    )
    const reply = await postLogin()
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
      const reply = postLogin()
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
      const reply = await postLogin(await baseUrl())
      expect(reply).toEqual({ statusText: expect.stringMatching(reason), headers: {} })
    },
    3000,
  )

  it('says why when the address cannot be built', async () => {
    const reply = await postLogin('not an address')
    expect(reply).toEqual({
      statusText: expect.stringMatching(/^Can not connect to server\. Reason: \S/),
      headers: {},
    })
    expect(server.requests).toEqual([])
  })
})

describe('a channel', () => {
  it('makes one client for all its requests, and each reply goes to its own request', async () => {
    server.answerRaw('*', (request, response) => {
      const delay = request.path.endsWith('fbpageinfo') ? 60 : 0
      setTimeout(() => response.end(request.path), delay)
    })
    const connector = connectorTo(server.url)
    const channel = new ServiceChannel(connector)
    const replies = await Promise.all(
      ['/zunari/fbpageinfo', '/zunari/enable_disable_page_bot', '/zunari/fbpageinfo'].map((path) =>
        channel.postForm(path, []),
      ),
    )
    expect(replies.map((reply) => reply.body)).toEqual([
      '/zunari/fbpageinfo',
      '/zunari/enable_disable_page_bot',
      '/zunari/fbpageinfo',
    ])
    expect(connector.made).toBe(1)
  })
})
