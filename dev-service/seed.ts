/*
 * Builds the world the service starts from: accounts, Facebook pages with posts and comments,
 * notifications and one undelivered activation code. seedWorld makes the Graph state first,
 * because importing the connected account reads it through userData. One clock reading is passed
 * down, so times relative to now agree with each other. Ids and texts are fixed, while access
 * tokens are drawn afresh on each call and do not carry over from one seeding to the next.
 */
import { seedAgency } from './agency_seed'
import type { Clock } from './clock'
import { archiveComments, flowerShopComments, type PostComments } from './comments_seed'
import { userData } from './graph_party'
import { imageUrl } from './images'
import { randomToken } from './secrets'
import type { Outbox } from './outbox'
import { addUser, importFacebookAccount } from './service_party'
import type {
  GraphPage,
  GraphPost,
  GraphState,
  NotificationRecord,
  ServiceState,
  ServiceUser,
  World,
} from './world'

/** Activated; no Facebook account imported yet, so the home screen starts with 0 and 0. */
export const DEMO_ACCOUNT = { email: 'demo@orlendo.example', password: 'demo-pass-2026' }
/** Activated, with the Facebook account already imported: tests that start at the pages. */
export const CONNECTED_ACCOUNT = { email: 'pages@orlendo.example', password: 'pages-pass-2026' }
/** Registered but never activated; its activation code is in the outbox. */
export const PENDING_ACCOUNT = { email: 'pending@orlendo.example', password: 'pending-pass-2026' }

const FACEBOOK_USER_ID = '100000000000001'
const HOUR_MS = 60 * 60 * 1000

const LONG_TEXT = [
  '🌸 تشكيلة جديدة من الورود الطبيعية وصلت اليوم!',
  'اختر من بين أكثر من ثلاثين نوعا من الورود المحلية والمستوردة.',
  'التوصيل متاح داخل المدينة خلال ساعتين من الطلب.',
  'للطلب: علق على هذا المنشور بكلمة "طلب" وسنرسل لك التفاصيل على الماسنجر.',
  'العرض ساري حتى نهاية الشهر.',
].join('\n')

/**
 * Only the time is required, so a seed can stand for a post without text, without a picture, or
 * with neither.
 */
type PostSeed = Partial<Pick<GraphPost, 'message' | 'full_picture'>> & { created_time: string }

function posts(baseUrl: string, pageId: string, seeds: readonly PostSeed[]): GraphPost[] {
  return seeds.map((seed, index) => {
    // Numbers count down, so the first seed gets the highest: eight seeds run from 1008 to 1001. A
    // seed added at the front leaves the other ids alone, but one added at the end shifts them all
    // up by one.
    const id = `${pageId}_${1000 + seeds.length - index}`
    const { message, full_picture, created_time } = seed
    // Members in the order the selector names them; absent ones drop out of the JSON.
    return { id, message, permalink_url: `${baseUrl}/dev/posts/${id}`, full_picture, created_time }
  })
}

/**
 * Newest first. Between them the posts cover text with a picture, either one alone, neither, and a
 * picture whose name starts with "missing", which the image route answers as not found.
 */
function flowerShopPosts(baseUrl: string, pageId: string): GraphPost[] {
  const picture = (name: string) => imageUrl(baseUrl, `post-${name}`)
  return posts(baseUrl, pageId, [
    {
      message: LONG_TEXT,
      full_picture: picture('roses'),
      created_time: '2023-04-18T09:30:00+0000',
    },
    {
      message: 'عرض عيد الحب ❤️ خصم 20% على كل الباقات',
      full_picture: picture('valentine'),
      created_time: '2023-02-14T18:00:00+0000',
    },
    { full_picture: picture('bouquet'), created_time: '2023-01-02T07:45:00+0000' },
    { message: 'كل عام وأنتم بخير 🎉', created_time: '2022-12-31T23:30:00+0000' },
    // Markup in a post is text to show, never to render.
    { message: 'ساعات العمل الجديدة: <b>من 9 إلى 9</b>', created_time: '2022-11-20T12:00:00+0000' },
    { created_time: '2022-06-01T10:15:00+0000' },
    {
      message: 'وصلت باقات الربيع 🌷',
      full_picture: picture('spring'),
      created_time: '2022-03-05T14:07:00+0000',
    },
    {
      message: 'Grand opening — الافتتاح الكبير',
      full_picture: imageUrl(baseUrl, 'missing-opening'),
      created_time: '2022-01-10T08:00:00+0000',
    },
  ])
}

/** More posts than one request takes (100), for the lazy list. */
function archivePosts(baseUrl: string, pageId: string): GraphPost[] {
  // Posts go back from here in steps of six hours: index 0 is at 12:00 on 1 March and index 1 at
  // 06:00 the same day.
  const start = Date.parse('2022-03-01T12:00:00Z')
  // Even indexes get a picture, and index % 10 makes them share five names, post-offer-0 to
  // post-offer-8. The time's .000Z ending is swapped for +0000, the form the hand-written posts
  // use.
  const seeds = Array.from({ length: 150 }, (_, index) => ({
    message: `عرض رقم ${index + 1}`,
    ...(index % 2 === 0 ? { full_picture: imageUrl(baseUrl, `post-offer-${index % 10}`) } : {}),
    created_time: new Date(start - index * 6 * HOUR_MS).toISOString().replace('.000Z', '+0000'),
  }))
  return posts(baseUrl, pageId, seeds)
}

/**
 * What is fixed about a page before seeding. Posts and comments are functions because they need
 * the base URL, the built page or the current time. bot does not go into the Graph page:
 * prepareOwner copies it to each prepared user.
 */
export interface PageSeed {
  id: string
  name: string
  username: string
  bot: string
  tokenValid?: boolean
  picture?: string
  posts?: (baseUrl: string, pageId: string) => GraphPost[]
  comments?: (page: GraphPage, now: number) => PostComments
}

/** The Facebook user's pages, in the order the Graph API and the pages list give them. */
export const SEEDED_PAGES: readonly PageSeed[] = [
  {
    id: '210000000000001',
    name: 'متجر الورد',
    username: 'flowers.demo',
    bot: '1',
    posts: flowerShopPosts,
    comments: flowerShopComments,
  },
  {
    id: '210000000000002',
    name: 'مطبخ سلمى',
    username: 'kitchen.demo',
    bot: '0',
    posts: (baseUrl, pageId) =>
      posts(baseUrl, pageId, [
        { message: 'طبق اليوم: مقلوبة', created_time: '2023-03-01T11:00:00+0000' },
      ]),
  },
  // A state other than "0" and "1": switching it on sends restart 1.
  { id: '210000000000003', name: 'نادي القراءة', username: 'books.demo', bot: '2' },
  { id: '210000000000004', name: 'صفحة بلا منشورات', username: 'empty.demo', bot: '1' },
  // Its token has expired on the Graph side, and its picture is gone.
  {
    id: '210000000000005',
    name: 'صفحة منتهية الرمز',
    username: 'expired.demo',
    bot: '1',
    tokenValid: false,
    picture: 'missing-page',
  },
  {
    id: '210000000000006',
    name: 'أرشيف العروض',
    username: 'archive.demo',
    bot: '1',
    posts: archivePosts,
    comments: archiveComments,
  },
]

function graphPage(baseUrl: string, seed: PageSeed): GraphPage {
  // Image names allow no dots, so flowers.demo becomes flowers-demo. Only the first dot is
  // replaced, so a username with two would give a picture address the image route does not serve.
  const slug = seed.username.replace('.', '-')
  return {
    id: seed.id,
    name: seed.name,
    username: seed.username,
    accessToken: randomToken('EAAPage'),
    tokenValid: seed.tokenValid ?? true,
    picture: imageUrl(baseUrl, seed.picture ?? `page-${slug}`),
    cover: imageUrl(baseUrl, `cover-${slug}`),
    posts: seed.posts?.(baseUrl, seed.id) ?? [],
  }
}

function graphState(baseUrl: string, now: number): GraphState {
  const pages = SEEDED_PAGES.map((seed) => graphPage(baseUrl, seed))
  // Pages were mapped one to one from the seeds, so the same index pairs each seed with its built
  // page. Seeds without comments add nothing, and should two entries share a post id, the later
  // one wins in the Map.
  const comments = SEEDED_PAGES.flatMap((seed, index) => [
    ...(seed.comments?.(pages[index]!, now) ?? []),
  ])
  return {
    users: [
      {
        id: FACEBOOK_USER_ID,
        name: 'رنا الخطيب',
        email: 'rana.fb@orlendo.example',
        accessToken: randomToken('EAAUser'),
        pageIds: SEEDED_PAGES.map((page) => page.id),
      },
    ],
    pages,
    comments: new Map(comments),
    faults: [],
  }
}

/**
 * Newest first, as long as the clock is past the fixed dates. The first entry is always two hours
 * old; the others mix ISO times in UTC with times that have a space and no zone, so a reader meets
 * both forms.
 */
function notifications(now: number): NotificationRecord[] {
  return [
    {
      title: 'تم تفعيل البوت',
      description: 'بدأ بوت الرد التلقائي العمل على صفحة متجر الورد',
      created_at: new Date(now - 2 * HOUR_MS).toISOString(),
    },
    {
      title: 'تحديث الخدمة',
      description: 'أضفنا ردود الماسنجر المتعددة',
      created_at: '2024-11-20 09:15:00',
    },
    {
      title: 'تنبيه',
      description: 'انتهت صلاحية رمز إحدى الصفحات',
      created_at: '2024-06-02T18:40:00Z',
    },
    {
      title: 'مرحبا بك',
      description: 'شكرا لاشتراكك في الخدمة',
      created_at: '2023-03-05 16:07:00',
    },
    { title: 'عام سعيد', description: 'كل عام وأنتم بخير', created_at: '2022-12-31T23:30:00Z' },
  ]
}

/** What the seeded owners have set up before: bot states and the settings of one post. */
function prepareOwner(user: ServiceUser, now: number): void {
  for (const page of SEEDED_PAGES) user.botStates.set(page.id, page.bot)
  user.notifications = notifications(now)
  // 1007 is the second of the flower shop's eight posts, the 20% offer. Adding a seed at the end
  // of that list would move these settings to another post.
  user.replySettings.set(`${SEEDED_PAGES[0]!.id}_1007`, {
    comment: '{شكرا لتعليقك🌹|اهلا بك😇} #LEAD_USER_FIRST_NAME#',
    reply: 'مرحبا #LEAD_USER_FIRST_NAME#، تفاصيل العرض: خصم 20% حتى نهاية الأسبوع.',
  })
}

export interface SeedParts {
  /**
   * Put straight before paths that start with a slash, so it must not end in one.
   */
  baseUrl: string
  clock: Clock
  outbox: Outbox
}

/**
 * A fresh world: four accounts, the Facebook user with six pages, their posts and comments, the
 * agency.
 */
export function seedWorld({ baseUrl, clock, outbox }: SeedParts): World {
  const service: ServiceState = { users: [], resetCodes: new Map(), nextUserId: 1, nextPageId: 101 }
  // Read once and shared, so comments, notifications and the mail are all dated from the same
  // instant.
  const now = clock.now()
  const graph = graphState(baseUrl, now)
  const owner = (account: typeof DEMO_ACCOUNT, name: string, mobile: string) =>
    addUser(service, baseUrl, { ...account, name, mobile, activated: true })
  // Bot states and reply settings are keyed by Facebook page and post ids, so this account can
  // hold them although no import is run for it here.
  prepareOwner(owner(DEMO_ACCOUNT, 'حساب تجريبي', '00962790000001'), now)
  const connected = owner(CONNECTED_ACCOUNT, 'صاحب الصفحات', '00962790000002')
  prepareOwner(connected, now)
  // The accounts edge must be named, or userData leaves the pages out. A limit of 400 is far above
  // the six seeded pages, so none are cut off.
  const fields = 'accounts.limit(400){id,name,access_token,picture{url}},id,name'
  importFacebookAccount(service, connected, userData(graph, graph.users[0]!, fields))
  const pending = addUser(service, baseUrl, {
    ...PENDING_ACCOUNT,
    name: 'حساب غير مفعل',
    mobile: '00962790000003',
    activated: false,
  })
  const sentAt = new Date(now).toISOString()
  // The outbox comes from the caller and send only appends, so seeding again adds another code
  // after the mails already there.
  outbox.send({ to: pending.email, kind: 'activation', code: pending.activationCode, sentAt })
  // Runs last, so it receives the service and graph with the accounts and pages above already in
  // them.
  seedAgency(service, graph, baseUrl, now)
  return { service, graph, nextFacebookLogin: null }
}
