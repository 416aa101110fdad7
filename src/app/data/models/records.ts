import { isJsonObject, memberText } from '@/app/lib/json_values'
import { textForm } from '@/app/lib/text_form'

/** An object of a reply exactly as it came; kept where it is stored or sent back. */
export type JsonRecord = Record<string, unknown>

/** A member that is a text with something in it; absent otherwise. */
function filledText(record: unknown, member: string): string | null {
  const value = isJsonObject(record) ? record[member] : undefined
  return typeof value === 'string' && value !== '' ? value : null
}

/** The logged-in user as the home screen shows it. */
export class UserRecord {
  readonly id: string | null
  readonly username: string
  readonly email: string
  readonly avatar: string | null

  private constructor(record: unknown) {
    this.id = memberText(record, 'id')
    this.username = memberText(record, 'username') ?? ''
    this.email = memberText(record, 'email') ?? ''
    this.avatar = memberText(record, 'avatar')
  }

  static from(record: unknown): UserRecord {
    return record instanceof UserRecord ? record : new UserRecord(record)
  }
}

/** One page of an account; its bot is on exactly when "bot_enabled" is the text "1". */
export class PageRecord {
  readonly id: string | null
  readonly userId: string | null
  readonly pageName: string
  readonly pageProfile: string | null
  readonly pageAccessToken: string | null
  /** As received: the switch request tells "0" apart from any other value. */
  readonly botEnabled: unknown
  /** The record as received, stored under "commentReply"; null when it was no object. */
  readonly raw: JsonRecord | null

  private constructor(record: unknown) {
    this.raw = isJsonObject(record) ? record : null
    this.id = memberText(record, 'id')
    this.userId = memberText(record, 'user_id')
    this.pageName = memberText(record, 'page_name') ?? ''
    this.pageProfile = memberText(record, 'page_profile')
    this.pageAccessToken = memberText(record, 'page_access_token')
    this.botEnabled = this.raw?.bot_enabled
  }

  get botOn(): boolean {
    return this.botEnabled === '1'
  }

  static from(record: unknown): PageRecord {
    return record instanceof PageRecord ? record : new PageRecord(record)
  }
}

/** One Facebook account of the pages list, with its pages in the server's order. */
export class AccountRecord {
  readonly userId: string | null
  readonly name: string
  readonly pages: readonly PageRecord[]
  /** "total_pages" in its text form, as the home screen's count shows it. */
  readonly totalPages: string

  private constructor(record: unknown) {
    this.userId = memberText(record, 'user_id')
    this.name = memberText(record, 'name') ?? ''
    const pages = isJsonObject(record) && Array.isArray(record.pages) ? record.pages : []
    this.pages = pages.map(PageRecord.from)
    this.totalPages = textForm(isJsonObject(record) ? record.total_pages : undefined)
  }

  static from(record: unknown): AccountRecord {
    return record instanceof AccountRecord ? record : new AccountRecord(record)
  }
}

/** One post of the Graph API; members that are not filled texts are absent. */
export class PostRecord {
  readonly id: string | null
  readonly message: string | null
  readonly permalinkUrl: string | null
  readonly fullPicture: string | null
  /** As received: the shown date falls back to it when it cannot be read. */
  readonly createdTime: string | null

  private constructor(record: unknown) {
    this.id = memberText(record, 'id')
    this.message = filledText(record, 'message')
    this.permalinkUrl = filledText(record, 'permalink_url')
    this.fullPicture = filledText(record, 'full_picture')
    this.createdTime = filledText(record, 'created_time')
  }

  static from(record: unknown): PostRecord {
    return record instanceof PostRecord ? record : new PostRecord(record)
  }
}

/** One notification of the service. */
export class NotificationRecord {
  readonly title: string
  readonly description: string
  /** As received: read as a date by whoever shows or compares it. */
  readonly createdAt: unknown

  private constructor(record: unknown) {
    this.title = memberText(record, 'title') ?? ''
    this.description = memberText(record, 'description') ?? ''
    this.createdAt = isJsonObject(record) ? record.created_at : undefined
  }

  static from(record: unknown): NotificationRecord {
    return record instanceof NotificationRecord ? record : new NotificationRecord(record)
  }
}
