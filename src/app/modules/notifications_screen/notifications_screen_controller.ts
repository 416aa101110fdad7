import { computed, ref, shallowRef } from 'vue'
import { Controller } from '@/app/core/controller'
import type { Navigator } from '@/app/core/navigator'
import { Notifications } from '@/app/data/models/notifications'
import type { Reply } from '@/app/service/reply'
import type { NotificationsRepo } from '@/app/data/repository/notifications_repo'
import type { SessionStore } from '@/app/data/store/session_store_api'
import { NotificationRecord, type JsonRecord } from '@/app/data/models/records'
import { ServerText, isRefusal } from '@/app/service/server_texts'
import { ATTENTION, NETWORK_PROBLEM, getSnackBar } from '@/app/modules/messages'
import { shownDate } from '@/app/lib/date_format'
import { isJsonObject, textValue } from '@/app/lib/json_values'

export const NO_NOTIFICATIONS = 'لايوجد اي اشعار في الوقت الحالي'

/** What one card shows of a notification record. */
export interface NotificationCard {
  title: string
  description: string
  date: string
}

/** Lists every notification the service keeps for the user; loads on entry and on each pull. */
export class NotificationsScreenController extends Controller {
  readonly notificationsList = shallowRef<readonly JsonRecord[]>([])
  readonly isLoading = ref(false)
  // A card puts its date in the shown form when it is first read: of a long list only the cards
  // near the view are built, and reading 1,000 dates held up its first frame.
  readonly cards = computed(() => this.notificationsList.value.map((n) => this.cardOf(n)))

  constructor(
    private readonly notificationsRepo: NotificationsRepo,
    private readonly box: SessionStore,
    private readonly navigator: Navigator,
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
      const reply = await this.notificationsRepo.getNotifications(
        new Notifications({
          id: this.box.readMemberText('auth', 'id'),
          token: this.box.readText('token'),
        }),
      )
      this.apply(reply)
    } finally {
      this.isLoading.value = false
    }
  }

  convertDate(text: unknown): string {
    return shownDate(text)
  }

  private apply(reply: Reply): void {
    const records = reply.status === 200 ? recordsOf(reply.body) : null
    this.notificationsList.value = records ?? []
    if (records === null) getSnackBar(this.navigator, ATTENTION, this.failureMessage(reply))
  }

  private failureMessage(reply: Reply): string {
    if (reply.status !== 200) return NETWORK_PROBLEM
    if (reply.body === ServerText.noNotifications) return NO_NOTIFICATIONS
    // Any other shape than the list is as useless as no answer at all.
    return isRefusal(reply.body) ? reply.body : NETWORK_PROBLEM
  }

  private cardOf(record: JsonRecord): NotificationCard {
    const { title, description, createdAt } = NotificationRecord.from(record)
    const convert = () => this.convertDate(createdAt)
    let date: string | undefined
    return {
      title,
      description,
      get date() {
        return (date ??= convert())
      },
    }
  }
}

/** What tells one notification from another: its date as it came, its title and description. */
export function notificationIdentity(record: JsonRecord): string {
  const { title, description, createdAt } = NotificationRecord.from(record)
  return `${textValue(createdAt) ?? ''}|${title}|${description}`
}

/** The records of a list reply; null for any body that is not a list of objects. */
function recordsOf(body: unknown): JsonRecord[] | null {
  return Array.isArray(body) && body.every(isJsonObject) ? body : null
}
