/*
 * Plays the back end that the client talks to: it looks up the endpoint by path, parses the form
 * body and lets the endpoint read or change the service state in memory. Endpoints for signed-in
 * users go through withSession, which finds the user by id and token before any work is done.
 * Refusals are mostly ordinary answers with a text, a number or a message, so the client has to
 * read the body. Facebook pages enter through importFacebookAccount, and bot states are kept apart
 * from them so that they outlive a new import.
 */
import {
  isObject,
  json,
  methodNotAllowed,
  notFound,
  readJsonObject,
  text,
  type Answer,
} from './answers'
import type { Party, StandInContext } from './context'
import { imageUrl } from './images'
import type { MailKind } from './outbox'
import { hashPassword, randomToken, sixDigitCode, verifyPassword } from './secrets'
import type { ImportedAccount, ServicePage, ServiceState, ServiceUser } from './world'

// The service's own texts, compared literally by the client.
const UNKNOWN_ID = 'The ID or token not exist'
const WRONG_TOKEN = 'Provided token is wrong'
/**
 * 900,000 ms, added to the clock's time when a code is issued.
 */
const RESET_CODE_LIFE_MS = 15 * 60 * 1000
const MIN_PASSWORD = 6

type Form = URLSearchParams
type Endpoint = (context: StandInContext, form: Form) => Answer

/** A form field; the client writes an empty field as the four letters null. */
function field(form: Form, name: string): string | undefined {
  // Both an absent field and the text null come out as undefined, so endpoints have one case to
  // test. A user who really types null as a value is treated as having left the field empty.
  const value = form.get(name)
  return value === null || value === 'null' ? undefined : value
}

function findByEmail(service: ServiceState, email: string | undefined): ServiceUser | undefined {
  // Stored addresses are trimmed and in lower case, so the wanted one is brought to the same form.
  // A blank address finds nobody.
  const wanted = email?.trim().toLowerCase()
  return wanted ? service.users.find((user) => user.email === wanted) : undefined
}

export interface NewUser {
  name: string
  email: string
  mobile: string
  password: string
  activated: boolean
}

/**
 * Does not look for an address already in use; register does that before calling. The seed uses it
 * too, with accounts that are activated from the start.
 */
export function addUser(service: ServiceState, baseUrl: string, details: NewUser): ServiceUser {
  // The counter only goes up, so an id is not given twice within one world. The first user gets
  // "1" and the picture avatar-1.
  const id = String(service.nextUserId++)
  const user: ServiceUser = {
    id,
    name: details.name,
    email: details.email.trim().toLowerCase(),
    mobile: details.mobile,
    avatar: imageUrl(baseUrl, `avatar-${id}`),
    passwordHash: hashPassword(details.password),
    token: randomToken(),
    activated: details.activated,
    activationCode: sixDigitCode(),
    accounts: [],
    notifications: [],
    replySettings: new Map(),
    botStates: new Map(),
  }
  service.users.push(user)
  return user
}

function userRecord(user: ServiceUser, withToken: boolean): Record<string, string> {
  const record = {
    id: user.id,
    username: user.name,
    email: user.email,
    mobile: user.mobile,
    avatar: user.avatar,
  }
  // Only login asks for the token; userinfo returns the same record without it.
  return withToken ? { ...record, token: user.token } : record
}

function pageRecord(page: ServicePage): Record<string, string> {
  // Picks the members by name so that facebookPageId, which serves the lookups here, stays out of
  // the answer.
  const { id, page_name, page_profile, bot_enabled, page_access_token, user_id } = page
  return { id, page_name, page_profile, bot_enabled, page_access_token, user_id }
}

/**
 * Pages of all the user's imported Facebook accounts, in account order. Searching only this list
 * keeps one user from reaching another user's pages.
 */
function allPages(user: ServiceUser): ServicePage[] {
  return user.accounts.flatMap((account) => account.pages)
}

/**
 * The time comes from the context's clock, so mails follow the same time as the expiry of reset
 * codes.
 */
function mail(context: StandInContext, to: string, kind: MailKind, code: string): void {
  context.outbox.send({ to, kind, code, sentAt: new Date(context.clock.now()).toISOString() })
}

/** Runs `act` for the user whose id and token the form carries, or answers a refusal text. */
function withSession(
  context: StandInContext,
  form: Form,
  keys: { id: string; token: string },
  act: (user: ServiceUser) => Answer,
): Answer {
  const id = field(form, keys.id)
  const token = field(form, keys.token)
  const user = context.world.service.users.find((candidate) => candidate.id === id)
  // An unknown id and a missing token share one text, while a token that differs from the user's
  // gets the other. An absent id is undefined and matches no user.
  if (!user || token === undefined) return text(UNKNOWN_ID)
  if (user.token !== token) return text(WRONG_TOKEN)
  return act(user)
}

/**
 * The endpoints name the same two values differently, so each passes the field names it expects.
 */
const SESSION = { id: 'id', token: 'token' }
const REPLY_SESSION = { id: 'user_id', token: 'input_token' }
const FACEBOOK_SESSION = { id: 'user_id', token: 'token' }

const login: Endpoint = (context, form) => {
  const user = findByEmail(context.world.service, field(form, 'username'))
  const password = field(form, 'password')
  // An unknown address and a wrong password give the same message. The activation state is looked
  // at only after the password has matched.
  if (!user || password === undefined || !verifyPassword(password, user.passwordHash)) {
    return json({ message: 'Wrong email or password' })
  }
  if (!user.activated) return json({ message: 'Activate Account' })
  return json(userRecord(user, true))
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The account a registration asks for, or the text that says what is wrong with it. */
function newUserFrom(form: Form): NewUser | string {
  // Absent fields become empty texts here and then fail the checks below, which run in order and
  // report the first problem only.
  const name = field(form, 'name')?.trim() ?? ''
  const email = field(form, 'email')?.trim() ?? ''
  const mobile = field(form, 'mobile') ?? ''
  const password = field(form, 'password') ?? ''
  if (!name) return 'Name is required'
  if (!EMAIL.test(email)) return 'Invalid email address'
  // Digits only, at least eight: 00962790000001 passes, the same number written with a plus sign
  // does not.
  if (!/^\d{8,}$/.test(mobile)) return 'Invalid mobile number'
  if (password.length < MIN_PASSWORD) return 'Password must be at least 6 characters'
  return { name, email, mobile, password, activated: false }
}

const register: Endpoint = (context, form) => {
  const details = newUserFrom(form)
  if (typeof details === 'string') return text(details)
  // The line break at the end is part of the answer. This check must stay before addUser, which
  // adds whatever it is given.
  if (findByEmail(context.world.service, details.email)) return text('Email is already used\n')
  const user = addUser(context.world.service, context.baseUrl, details)
  mail(context, user.email, 'activation', user.activationCode)
  return text('code has been sent')
}

const activateAccount: Endpoint = (context, form) => {
  const user = findByEmail(context.world.service, field(form, 'email'))
  // The numbers mean: 0 for an unknown address or a wrong code, 1 for an account that is already
  // active, 2 for one activated now. The active check comes before the code, so repeating an
  // activation gives 1.
  if (!user) return json(0)
  if (user.activated) return json(1)
  if (field(form, 'code') !== user.activationCode) return json(0)
  user.activated = true
  return json(2)
}

function freshResetCode(service: ServiceState): string {
  let code = sixDigitCode()
  // The code is the key of the map, so a duplicate would overwrite the entry of another user. It
  // draws again until the code is free.
  while (service.resetCodes.has(code)) code = sixDigitCode()
  return code
}

const sendPasswordResetMail: Endpoint = (context, form) => {
  const service = context.world.service
  const user = findByEmail(service, field(form, 'email'))
  if (!user) return json(0)
  // A new code replaces the user's earlier ones.
  for (const [code, entry] of service.resetCodes) {
    // Deleting the current entry while looping over a Map is allowed in JavaScript and skips no
    // others.
    if (entry.userId === user.id) service.resetCodes.delete(code)
  }
  const code = freshResetCode(service)
  service.resetCodes.set(code, {
    userId: user.id,
    expiresAt: context.clock.now() + RESET_CODE_LIFE_MS,
  })
  mail(context, user.email, 'password_reset', code)
  return json(1)
}

const updatePassword: Endpoint = (context, form) => {
  const service = context.world.service
  const code = field(form, 'code')
  const entry = code === undefined ? undefined : service.resetCodes.get(code)
  // Without an entry the id compared is undefined, which matches no user, so an unknown code ends
  // in the 0 below.
  const user = service.users.find((candidate) => candidate.id === entry?.userId)
  if (!entry || !user || code === undefined) return json(0)
  // Exactly 15 minutes after sending, the code still works; one millisecond later the answer is 1.
  if (context.clock.now() > entry.expiresAt) return json(1)
  const password = field(form, 'password')
  // A password that is too short leaves the code in place, so the user can try again with the same
  // code until it expires.
  if (!password || password.length < MIN_PASSWORD) {
    return text('Password must be at least 6 characters')
  }
  user.passwordHash = hashPassword(password)
  // Removing the code makes it good for one change only; using it again gives 0.
  service.resetCodes.delete(code)
  return json(2)
}

const userInfo: Endpoint = (context, form) =>
  withSession(context, form, SESSION, (user) => json(userRecord(user, false)))

const pagesInfo: Endpoint = (context, form) =>
  withSession(context, form, SESSION, (user) => {
    if (user.accounts.length === 0) return text('Pages List Is Empty')
    // Counted over all accounts and repeated in each entry: accounts with 6 and 2 pages both
    // report 8.
    const total = allPages(user).length
    return json(
      user.accounts.map((account) => ({
        user_id: user.id,
        name: account.name,
        pages: account.pages.map(pageRecord),
        total_pages: total,
      })),
    )
  })

const BOT_STATES: Record<string, string> = { enable: '1', disable: '0' }

/**
 * Writes the state in two places: the page record is what the page list shows, and botStates is
 * what a later import reads, since importing builds new page records.
 */
export function setBotState(user: ServiceUser, page: ServicePage, state: string): void {
  page.bot_enabled = state
  user.botStates.set(page.facebookPageId, state)
}

const enableDisablePageBot: Endpoint = (context, form) =>
  withSession(context, form, SESSION, (user) => {
    // page_id is the service's own number, such as 101, not the Facebook page id.
    const page = allPages(user).find((candidate) => candidate.id === field(form, 'page_id'))
    if (!page) return json({ message: 'Page not found' })
    const action = field(form, 'enable_disable')
    const state = action === undefined ? undefined : BOT_STATES[action]
    if (state === undefined) return json({ message: 'Unknown action, use enable or disable' })
    setBotState(user, page, state)
    // The d completes the verb: enable gives "enabled" and disable gives "disabled".
    return json({ message: `Bot connection has been ${action}d successfully.` })
  })

const notifications: Endpoint = (context, form) =>
  withSession(context, form, SESSION, (user) =>
    user.notifications.length === 0 ? text('empty') : json(user.notifications),
  )

const getReplyText: Endpoint = (context, form) =>
  withSession(context, form, REPLY_SESSION, (user) => {
    // Settings are kept under the full Facebook post id, page id and underscore included, such as
    // 210000000000001_1007.
    const postId = field(form, 'auto_reply_post_id')
    const settings = postId === undefined ? undefined : user.replySettings.get(postId)
    return settings ? json({ post_id: postId, ...settings }) : text('no reply')
  })

function replyProblem(
  page: ServicePage | undefined,
  postId?: string,
  comment?: string,
  reply?: string,
) {
  if (!page) return 'Page not found'
  // The underscore belongs to the comparison: without it, page 210 would also accept a post
  // 2101_5.
  if (!postId?.startsWith(`${page.facebookPageId}_`)) return 'The post does not belong to this page'
  if (!comment?.trim()) return 'The comment reply is empty'
  // The reply only has to be present, while the comment must also hold more than blanks.
  if (reply === undefined) return 'The Messenger message is missing'
  return null
}

const createCommentAndReply: Endpoint = (context, form) =>
  withSession(context, form, REPLY_SESSION, (user) => {
    const page = allPages(user).find(
      (candidate) => candidate.id === field(form, 'auto_reply_page_id'),
    )
    const postId = field(form, 'auto_reply_post_id')
    const comment = field(form, 'generic_message')
    const reply = field(form, 'text_reply_1')
    const problem = replyProblem(page, postId, comment, reply)
    if (problem) return json({ status: 0, message: problem })
    // replyProblem has returned null, so the three values are known to be set. Saving again for
    // the same post replaces the earlier settings.
    user.replySettings.set(postId!, { comment: comment!, reply: reply! })
    return json({ status: 1, message: 'Comment and reply saved successfully.' })
  })

/**
 * isPageData checks the three required texts but not the picture, so url stays unknown until
 * importedPage tests its type.
 */
interface FacebookPageData {
  id: string
  name: string
  access_token: string
  picture?: { data?: { url?: unknown } }
}

function isPageData(value: unknown): value is FacebookPageData {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    typeof value.name === 'string' &&
    typeof value.access_token === 'string'
  )
}

function importedPage(
  service: ServiceState,
  user: ServiceUser,
  data: FacebookPageData,
): ServicePage {
  // A page imported before keeps its service id, and nextPageId moves on only for a new one. This
  // needs the user's old accounts still in place, which is why importFacebookAccount replaces them
  // after building the pages.
  const known = allPages(user).find((page) => page.facebookPageId === data.id)
  const picture = data.picture?.data?.url
  return {
    id: known?.id ?? String(service.nextPageId++),
    page_name: data.name,
    page_profile: typeof picture === 'string' ? picture : '',
    bot_enabled: user.botStates.get(data.id) ?? '0',
    page_access_token: data.access_token,
    user_id: user.id,
    facebookPageId: data.id,
  }
}

/** Imports the Facebook user's pages from the Graph user data; a text says what was wrong. */
export function importFacebookAccount(
  service: ServiceState,
  user: ServiceUser,
  info: unknown,
): ImportedAccount | string {
  if (!isObject(info) || typeof info.id !== 'string' || typeof info.name !== 'string') {
    return 'The user info has no id and name'
  }
  // Missing or malformed accounts count as no pages, so the import still succeeds with an empty
  // list. Entries that fail isPageData are dropped without a message.
  const listed = isObject(info.accounts) ? info.accounts.data : undefined
  const pages = (Array.isArray(listed) ? listed : []).filter(isPageData)
  const account = {
    facebookUserId: info.id,
    name: info.name,
    pages: pages.map((data) => importedPage(service, user, data)),
  }
  // The new account takes the place of an earlier import of the same Facebook user and moves to
  // the end. Pages absent from the new data disappear, but their bot states stay for a later
  // import.
  const others = user.accounts.filter((known) => known.facebookUserId !== account.facebookUserId)
  user.accounts = [...others, account]
  return account
}

const freshFacebookAccount: Endpoint = (context, form) =>
  withSession(context, form, FACEBOOK_SESSION, (user) => {
    if (!field(form, 'access_token')) return text('The Facebook access token is missing')
    const info = field(form, 'user_info')
    // A missing user_info is passed on as undefined, and importFacebookAccount answers it with its
    // own text.
    const account = importFacebookAccount(context.world.service, user, info && readJsonObject(info))
    if (typeof account === 'string') return text(account)
    return text(`Imported the Facebook account ${account.name} with ${account.pages.length} pages.`)
  })

/**
 * Paths must match exactly. A new endpoint has to be entered here to be reachable.
 */
const ENDPOINTS = new Map<string, Endpoint>([
  ['/zunari/login', login],
  ['/zunari/register', register],
  ['/zunari/activate_account', activateAccount],
  ['/zunari/send_password_reset_mail', sendPasswordResetMail],
  ['/zunari/update_password', updatePassword],
  ['/zunari/userinfo', userInfo],
  ['/zunari/fbpageinfo', pagesInfo],
  ['/zunari/enable_disable_page_bot', enableDisablePageBot],
  ['/zunari/notifications', notifications],
  ['/zunari/get_reply_text', getReplyText],
  ['/zunari/create_comment_and_reply', createCommentAndReply],
  ['/zunari/fresh_fb_acc', freshFacebookAccount],
])

/** The service's twelve endpoints: form-encoded POSTs, answers as the PHP back end gives them. */
export const serviceParty: Party = (context, exchange) => {
  if (!exchange.url.pathname.startsWith('/zunari/')) return undefined
  const endpoint = ENDPOINTS.get(exchange.url.pathname)
  // The path is checked before the method: a GET to an unknown /zunari/ path is not found, a GET
  // to a known one is refused for its method.
  if (!endpoint) return notFound()
  if (exchange.method !== 'POST') return methodNotAllowed()
  return endpoint(context, new URLSearchParams(exchange.body))
}
