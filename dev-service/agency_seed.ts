import { imageUrl } from './images'
import { randomToken } from './secrets'
import { addUser } from './service_party'
import type { GraphPage, GraphState, NotificationRecord, ServicePage, ServiceState } from './world'

/** An agency: many Facebook accounts with many pages, and a long notification history. */
export const AGENCY_ACCOUNT = { email: 'agency@orlendo.example', password: 'agency-pass-2026' }
export const AGENCY_SIZE = { accounts: 50, pagesPerAccount: 20, notifications: 1000 } as const

const HOUR_MS = 60 * 60 * 1000
// A few pictures shared by all pages, as many pages of one agency look alike.
const PICTURES = 12

function graphPage(baseUrl: string, id: string, name: string): GraphPage {
  return {
    id,
    name,
    username: `agency.page${id}`,
    accessToken: randomToken('EAAPage'),
    tokenValid: true,
    picture: imageUrl(baseUrl, `page-agency-${Number(id) % PICTURES}`),
    cover: imageUrl(baseUrl, 'cover-agency'),
    posts: [],
  }
}

/** Newest first, one an hour; the first is recent enough for the home screen's banner. */
function agencyNotifications(now: number): NotificationRecord[] {
  return Array.from({ length: AGENCY_SIZE.notifications }, (_, index) => ({
    title: `إشعار رقم ${index + 1}`,
    description: `تم الرد تلقائيا على ${index + 1} تعليقات جديدة`,
    created_at: new Date(now - (index + 1) * HOUR_MS).toISOString(),
  }))
}

/** Adds the agency owner with its pages already imported; its pages have no posts. */
export function seedAgency(
  service: ServiceState,
  graph: GraphState,
  baseUrl: string,
  now: number,
): void {
  const user = addUser(service, baseUrl, {
    ...AGENCY_ACCOUNT,
    name: 'وكالة الصفحات',
    mobile: '00962790000004',
    activated: true,
  })
  user.notifications = agencyNotifications(now)
  user.accounts = Array.from({ length: AGENCY_SIZE.accounts }, (_, accountIndex) => {
    const facebookUserId = String(300000000000001 + accountIndex)
    const pages = Array.from(
      { length: AGENCY_SIZE.pagesPerAccount },
      (_, pageIndex): ServicePage => {
        const number = accountIndex * AGENCY_SIZE.pagesPerAccount + pageIndex + 1
        const facebook = graphPage(
          baseUrl,
          String(400000000000000 + number),
          `صفحة الوكالة ${number}`,
        )
        graph.pages.push(facebook)
        const bot = number % 3 === 0 ? '1' : '0'
        user.botStates.set(facebook.id, bot)
        return {
          id: String(service.nextPageId++),
          page_name: facebook.name,
          page_profile: facebook.picture,
          bot_enabled: bot,
          page_access_token: facebook.accessToken,
          user_id: user.id,
          facebookPageId: facebook.id,
        }
      },
    )
    return { facebookUserId, name: `حساب الوكالة ${accountIndex + 1}`, pages }
  })
}
