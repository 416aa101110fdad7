import type { GraphComment, GraphCommenter, GraphPage } from './world'

/** The comments of a page's posts, by post id, each list oldest first. */
export type PostComments = Map<string, GraphComment[]>

const MINUTE_MS = 60 * 1000
const HOUR = 60
const DAY = 24 * HOUR

const person = (id: string, name: string): GraphCommenter => ({ id, name })
const SARA = person('500000000000001', 'سارة محمود')
const OMAR = person('500000000000002', 'Omar Haddad')
const LAYLA = person('500000000000003', 'ليلى عبد الله')
const KHALED = person('500000000000004', 'خالد يوسف')
const MAYA = person('500000000000005', 'Maya Khoury')
const AHMAD = person('500000000000006', 'أحمد السيد')
const NOUR = person('500000000000007', 'نور الهدى')
const YOUSEF = person('500000000000008', 'يوسف إبراهيم')
const LINA = person('500000000000009', 'Lina Saleh')
const PEOPLE = [SARA, OMAR, LAYLA, KHALED, MAYA, AHMAD, NOUR, YOUSEF, LINA]
/** The people of the seed in turn, for the generated comments. */
const someone = (index: number): GraphCommenter => PEOPLE[index % PEOPLE.length]!

/** One comment as the seed describes it; `by: null` is a person Facebook hides. */
interface CommentSeed {
  minutesAgo: number
  by: GraphCommenter | null
  message: string
  /** The page's own public answer under it. */
  pageReply?: string
  /** Whether the page sent the commenter its private reply. */
  privateReply?: boolean
  /** Replies of other people under it. */
  others?: readonly { by: GraphCommenter; message: string }[]
}

/** Ids and times made the same way for every comment of one seed. */
class CommentMaker {
  private next = 6_000_001

  constructor(
    private readonly page: GraphPage,
    private readonly now: number,
  ) {}

  /** The comments of one post, given newest first (as they are read), kept oldest first. */
  thread(postNumber: number, seeds: readonly CommentSeed[]): [string, GraphComment[]] {
    const comments = seeds.map((seed) => this.comment(postNumber, seed))
    return [`${this.page.id}_${postNumber}`, comments.reverse()]
  }

  private comment(postNumber: number, seed: CommentSeed): GraphComment {
    const id = `${postNumber}_${this.next++}`
    // Replies follow the comment by a minute each, the page's own first, as the bot is quick.
    const replies = [
      ...(seed.pageReply === undefined
        ? []
        : [{ by: this.pageAsCommenter(), message: seed.pageReply }]),
      ...(seed.others ?? []),
    ].map(({ by, message }, index) => ({
      id: `${postNumber}_${this.next++}`,
      message,
      created_time: this.time(seed.minutesAgo - index - 1),
      from: by,
      replies: [],
    }))
    return {
      id,
      message: seed.message,
      created_time: this.time(seed.minutesAgo),
      ...(seed.by ? { from: seed.by } : {}),
      ...(seed.privateReply ? { private_reply_conversation: { id: `t_${id}` } } : {}),
      replies,
    }
  }

  private pageAsCommenter(): GraphCommenter {
    return { id: this.page.id, name: this.page.name }
  }

  /** Facebook's form: seconds, no fraction, a +0000 offset. */
  private time(minutesAgo: number): string {
    const iso = new Date(this.now - minutesAgo * MINUTE_MS).toISOString()
    return iso.replace(/\.\d{3}Z$/, '+0000')
  }
}

const THANKS = 'شكرا لتعليقك🌹 أرسلنا لك التفاصيل على الماسنجر'

/** Every kind of comment the reply screen tells apart, on the newest post. */
const NEWEST_POST: readonly CommentSeed[] = [
  { minutesAgo: 12, by: SARA, message: 'طلب 🌹', pageReply: THANKS, privateReply: true },
  { minutesAgo: 40, by: OMAR, message: 'How much is the red bouquet?', pageReply: 'Thank you!' },
  { minutesAgo: 2 * HOUR, by: null, message: 'طلب', privateReply: true },
  // Markup in a comment is text to show, never to render.
  { minutesAgo: 3 * HOUR, by: LAYLA, message: '<b>رائع</b> <img src=x onerror=alert(1)>' },
  // Answered by other people only: still waiting for the page.
  {
    minutesAgo: 5 * HOUR,
    by: KHALED,
    message: 'هل التوصيل متاح إلى الزرقاء؟',
    others: [SARA, OMAR, LAYLA, MAYA, AHMAD, NOUR].map((by) => ({ by, message: 'نعم' })),
  },
  // A picture or a sticker only: Facebook gives an empty message.
  { minutesAgo: 9 * HOUR, by: MAYA, message: '', privateReply: true },
  {
    minutesAgo: 26 * HOUR,
    by: AHMAD,
    message: 'كم سعر الباقة الكبيرة؟',
    pageReply: THANKS,
    privateReply: true,
  },
  { minutesAgo: 3 * DAY, by: NOUR, message: 'طلب', privateReply: true },
  // Older than the 7 days of a private reply, and never answered.
  { minutesAgo: 8 * DAY, by: YOUSEF, message: 'أريد باقة لعيد ميلاد' },
  { minutesAgo: 10 * DAY, by: LINA, message: 'Beautiful flowers!', pageReply: 'Thank you Lina!' },
  { minutesAgo: 12 * DAY, by: SARA, message: 'شكرا على التوصيل السريع', privateReply: true },
]

const TEMPLATES = ['طلب', 'كم السعر؟', 'Is the offer still on?', 'أريد باقة حمراء', 'Price please']

/**
 * A popular offer: 5,000 comments, one every 7 minutes, numbered from the oldest (#1). Of each
 * ten, six are answered both ways, one privately, one publicly and two not at all.
 */
function popularOffer(count: number): CommentSeed[] {
  return Array.from({ length: count }, (_, index) => {
    const kind = index % 10
    return {
      minutesAgo: 5 + index * 7,
      by: index % 13 === 6 ? null : someone(index),
      message: `${TEMPLATES[index % TEMPLATES.length]} #${count - index}`,
      ...(kind <= 5 || kind === 7 ? { pageReply: THANKS } : {}),
      ...(kind <= 6 ? { privateReply: true } : {}),
    }
  })
}

/** The flower shop: every kind of comment on its newest post, the crowd on its offer. */
export function flowerShopComments(page: GraphPage, now: number): PostComments {
  const maker = new CommentMaker(page, now)
  return new Map([
    maker.thread(1008, NEWEST_POST),
    maker.thread(1007, popularOffer(5000)),
    maker.thread(1005, [
      { minutesAgo: 30 * DAY, by: OMAR, message: 'Happy new year!', pageReply: 'وأنتم بخير' },
      { minutesAgo: 31 * DAY, by: NOUR, message: 'كل عام وأنتم بخير' },
    ]),
    maker.thread(1004, [{ minutesAgo: 6 * HOUR, by: KHALED, message: 'هل تفتحون يوم الجمعة؟' }]),
  ])
}

/** A few comments on most of the archive's posts, so each card has a count of its own. */
export function archiveComments(page: GraphPage, now: number): PostComments {
  const maker = new CommentMaker(page, now)
  return new Map(
    page.posts.map((post, index) => {
      const seeds = Array.from({ length: index % 6 }, (_, order) => ({
        minutesAgo: (index + 1) * HOUR + order * 10,
        by: someone(index + order),
        message: `سؤال عن العرض ${post.message?.split(' ').at(-1) ?? ''}`,
        ...(order % 2 === 0 ? { pageReply: THANKS, privateReply: true } : {}),
      }))
      return maker.thread(Number(post.id.split('_')[1]), seeds)
    }),
  )
}
