import { AccountRecord, type JsonRecord, type PageRecord } from '@/app/data/models/records'
import { isJsonObject } from '@/app/lib/json_values'
import { REFUSAL_TEXTS, ServerText } from './server_texts'
import { PAGES_KEYS, formOf } from './request_keys'
import type { ServiceChannel } from './service_channel'
import type { Session } from './session'

// The pages the service imported for the owner, and the switch of a page's bot.

/**
 * The accounts of the session's user, in the service's order; nothing imported (the list is
 * empty, "Pages List Is Empty", or the session is refused: the load treats them alike); no
 * status-200 answer; or any other answer (not a list, another user's), which says nothing.
 */
export type PagesOutcome =
  | { kind: 'accounts'; accounts: readonly unknown[] }
  | { kind: 'nothingImported' }
  | { kind: 'failed' }
  | { kind: 'other' }

const NOTHING_IMPORTED: readonly unknown[] = [...REFUSAL_TEXTS, ServerText.pagesListEmpty]

export async function pagesInfo(service: ServiceChannel, session: Session): Promise<PagesOutcome> {
  const { status, body } = await service.postForm('/zunari/fbpageinfo', formOf(PAGES_KEYS, session))
  if (status !== 200) return { kind: 'failed' }
  if (NOTHING_IMPORTED.includes(body) || (Array.isArray(body) && body.length === 0)) {
    return { kind: 'nothingImported' }
  }
  if (!Array.isArray(body) || !isOwnAccount(body[0], session)) return { kind: 'other' }
  return { kind: 'accounts', accounts: body }
}

/** Only the first account is compared with the session's user. */
function isOwnAccount(first: unknown, session: Session): boolean {
  const userId = AccountRecord.from(first).userId
  return userId !== null && userId === session.id
}

/**
 * The switch's answer: the bot is on, or off, now; another object (shown whole); an answer that
 * is no object (a refusal or any text, shown as it came); or no status-200 answer with a body.
 */
export type BotSwitchOutcome =
  | { kind: 'enabled' }
  | { kind: 'disabled' }
  | { kind: 'answered'; answer: JsonRecord }
  | { kind: 'declined'; answer: unknown }
  | { kind: 'failed' }

/** Switches the page's bot over, as the page record reports it now. */
export async function switchBot(
  service: ServiceChannel,
  session: Session,
  page: PageRecord,
): Promise<BotSwitchOutcome> {
  const form = formOf(PAGES_KEYS, { ...session, page_id: page.id, ...switchOrder(page) })
  const { status, body } = await service.postForm('/zunari/enable_disable_page_bot', form)
  if (status !== 200 || body === undefined) return { kind: 'failed' }
  if (!isJsonObject(body)) return { kind: 'declined', answer: body }
  if (body.message === ServerText.botEnabled) return { kind: 'enabled' }
  if (body.message === ServerText.botDisabled) return { kind: 'disabled' }
  return { kind: 'answered', answer: body }
}

/** "restart" is "1" only for a bot that is neither on ("1") nor off ("0"): it is enabled anew. */
function switchOrder(page: PageRecord): { enable_disable: string; restart: string } {
  const action = page.botOn ? 'disable' : 'enable'
  const restart = page.botEnabled === '0' || action === 'disable' ? '0' : '1'
  return { enable_disable: action, restart }
}
