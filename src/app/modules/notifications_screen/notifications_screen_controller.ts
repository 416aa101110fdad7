import { computed, ref, shallowRef } from 'vue'
import { Controller } from '@/app/core/controller'
import type { AppNavigator } from '@/app/app_services'
import { isNewer, markSeen, seenDate } from '@/app/data/store/new_notifications'
import type { SeenNotifications } from '@/app/data/store/seen_notifications'
import type { SessionStore } from '@/app/data/store/session_store_api'
import { NotificationRecord, type JsonRecord } from '@/app/data/models/records'
import { notifications, type NotificationsOutcome } from '@/app/service/notifications'
import type { ServiceChannel } from '@/app/service/service_channel'
import { storedSession } from '@/app/service/session'
import { shownDate } from '@/app/lib/date_format'
import { textValue } from '@/app/lib/json_values'
import { ATTENTION, NETWORK_PROBLEM } from '../messages'

export const NO_NOTIFICATIONS = 'لايوجد اي اشعار في الوقت الحالي'

/** What one card shows of a notification record. */
export interface NotificationCard {
  title: string
  description: string
  date: string
  /** Made after the newest notification seen before this list came. */
  isNew: boolean
}

/** Lists every notification the service keeps for the user; loads on entry and on each pull. */
export class NotificationsScreenController extends Controller {
  readonly notificationsList = shallowRef<readonly JsonRecord[]>([])
  readonly isLoading = ref(false)
  // A card puts its date in the shown form when it is first read: of a long list only the cards
  // near the view are built, and reading 1,000 dates held up its first frame.
  readonly cards = computed(() => this.notificationsList.value.map((n) => this.cardOf(n)))
  /** What had been seen when the list came: its cards stay marked after the list counts as seen. */
  private seenBefore: Date | null = null

  constructor(
    private readonly service: ServiceChannel,
    private readonly store: SessionStore,
    private readonly navigator: AppNavigator,
    private readonly seen: SeenNotifications,
  ) {
    super()
  }

  override onInit(): void {
    super.onInit()
    void this.getNotificationsList(true)
  }

  /** With `withLoading` false (a pull) the list on screen stays until the reply replaces it. */
  async getNotificationsList(withLoading = true): Promise<void> {
    this.isLoading.value = withLoading
    try {
      this.show(await notifications(this.service, storedSession(this.store)))
    } finally {
      this.isLoading.value = false
    }
  }

  convertDate(text: unknown): string {
    return shownDate(text)
  }

  /** The list has been drawn: what it holds now counts as seen. */
  listShown(): void {
    markSeen(this.seen, this.notificationsList.value)
  }

  private show(outcome: NotificationsOutcome): void {
    const records = outcome.kind === 'records' ? outcome.records : null
    this.seenBefore = seenDate(this.seen)
    this.notificationsList.value = records ?? []
    if (records === null) this.navigator.snackBar.show(ATTENTION, failureMessage(outcome))
  }

  private cardOf(record: JsonRecord): NotificationCard {
    const { title, description, createdAt } = NotificationRecord.from(record)
    const convert = () => this.convertDate(createdAt)
    const seenBefore = this.seenBefore
    let date: string | undefined
    let isNew: boolean | undefined
    return {
      title,
      description,
      get date() {
        return (date ??= convert())
      },
      get isNew() {
        return (isNew ??= isNewer(createdAt, seenBefore))
      },
    }
  }
}

/** What tells one notification from another: its date as it came, its title and description. */
export function notificationIdentity(record: JsonRecord): string {
  const { title, description, createdAt } = NotificationRecord.from(record)
  return `${textValue(createdAt) ?? ''}|${title}|${description}`
}

/** What the snack bar says when no list of records came. */
function failureMessage(outcome: NotificationsOutcome): string {
  if (outcome.kind === 'none') return NO_NOTIFICATIONS
  // A refusal in its own words; any other shape is as useless as no answer at all.
  return outcome.kind === 'refused' ? outcome.text : NETWORK_PROBLEM
}
