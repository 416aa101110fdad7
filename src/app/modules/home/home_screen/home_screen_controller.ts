import { computed, ref, shallowRef, type Component } from 'vue'
import { Controller } from '@/app/core/controller'
import type { AppNavigator } from '@/app/app_services'
import type { DialogOnStack } from '@/app/core/navigator'
import type { SeenNotifications } from '@/app/data/store/seen_notifications'
import type { SessionStore } from '@/app/data/store/session_store_api'
import type { FacebookLoginKit } from '@/app/platform/facebook/facebook_login_kit'
import { Routes } from '@/app/route_names'
import { AccountRecord, NotificationRecord, UserRecord } from '@/app/data/models/records'
import { freshFacebookAccount } from '@/app/service/facebook_account'
import { notifications } from '@/app/service/notifications'
import { pagesInfo, switchBot, type BotSwitchOutcome } from '@/app/service/pages'
import type { ServiceChannel } from '@/app/service/service_channel'
import { storedSession, type Session } from '@/app/service/session'
import { userInfo } from '@/app/service/user_info'
import { textForm } from '@/app/lib/text_form'
import { ATTENTION, NETWORK_PROBLEM, STATUS } from '../../messages'
import { missingForBot } from './bot_permissions'
import { findPage, isRecent, pageAt } from './home_records'

export const NO_ACCOUNTS_IMPORTED = 'لم يتم استيراد اي حساب او صفحة بعد'
export const BOT_FIRST = 'يجب تفعيل البوت اولا'
export const PAGE_GONE = 'لم تعد هذه الصفحة متاحة، يرجى تحديث القائمة'
export const FACEBOOK_RESULT = 'النتيجة:'
export const MISSING_PERMISSIONS = 'لم تكتمل صلاحيات فيسبوك'
export const LOGIN_AGAIN = 'تسجيل الدخول مجددًا'

export const FACEBOOK_PERMISSIONS = [
  'email',
  'read_insights',
  'openid',
  'pages_show_list',
  'pages_messaging',
  'pages_read_engagement',
  'pages_manage_metadata',
  'pages_read_user_content',
  'pages_manage_posts',
  'pages_manage_engagement',
  'business_management',
  'public_profile',
] as const

export const FACEBOOK_USER_FIELDS =
  'accounts.limit(400){cover{source},emails,picture{url},id,name,username,access_token},id,name'

export interface HomeScreenParts {
  service: ServiceChannel
  store: SessionStore
  navigator: AppNavigator
  facebook: FacebookLoginKit
  now: () => number
  /** Told of each notifications list received, for the menu's count of new ones. */
  seenNotifications: SeenNotifications
  /** The bot dialog's live status mark, drawn by the screen's own view. */
  statusMark: Component
}

/** The home screen's data: the user, the accounts with their pages, the recent notifications. */
export class HomeScreenController extends Controller {
  readonly userInfoList = shallowRef<readonly unknown[]>([])
  readonly pagesList = shallowRef<readonly unknown[]>([])
  readonly notificationsList = shallowRef<readonly unknown[]>([])
  /** The records above as the view draws them, parsed once per load. */
  readonly user = computed(() => UserRecord.from(this.userInfoList.value[0]))
  readonly accounts = computed(() => this.pagesList.value.map(AccountRecord.from))
  readonly banner = computed(() => {
    const [first] = this.notificationsList.value
    return first === undefined ? null : NotificationRecord.from(first)
  })
  readonly isLoading = ref(false)
  readonly isSuccess = ref(false)
  readonly fbAccessToken = ref('')
  private readonly store: SessionStore
  private readonly service: ServiceChannel
  private readonly navigator: AppNavigator
  private readonly facebook: FacebookLoginKit
  private readonly now: () => number
  private readonly seenNotifications: SeenNotifications
  private readonly statusMark: Component
  private botDialog: DialogOnStack | null = null

  constructor(parts: HomeScreenParts) {
    super()
    this.service = parts.service
    this.store = parts.store
    this.navigator = parts.navigator
    this.facebook = parts.facebook
    this.now = parts.now
    this.seenNotifications = parts.seenNotifications
    this.statusMark = parts.statusMark
  }

  override onInit(): void {
    super.onInit()
    this.userInfoList.value = [this.store.read('auth')]
    this.fbAccessToken.value = this.store.readText('accessToken') ?? ''
    // Nothing of an earlier home screen's list is counted: it may be another account's.
    this.seenNotifications.receive([])
    void this.refreshInfo()
  }

  async refreshInfo(): Promise<void> {
    void this.getNotification()
    await this.pagesListinfo()
    const outcome = await userInfo(this.service, this.session())
    // The store stays as it is: the next start checks the session again and erases it there.
    if (outcome.kind === 'refused') return this.navigator.replaceAll(Routes.login)
    if (outcome.kind !== 'user') return
    await this.store.write('auth', outcome.user)
    this.userInfoList.value = [outcome.user]
  }

  async pagesListinfo(): Promise<void> {
    const outcome = await pagesInfo(this.service, this.session())
    if (outcome.kind === 'failed') return this.navigator.snackBar.show(ATTENTION, NETWORK_PROBLEM)
    // A refused session counts as nothing imported here; only the user load goes to login.
    if (outcome.kind === 'nothingImported') return this.forgetAccounts()
    if (outcome.kind === 'accounts') this.pagesList.value = outcome.accounts
  }

  async getNotification(): Promise<void> {
    const outcome = await notifications(this.service, this.session())
    switch (outcome.kind) {
      case 'refused':
      case 'none':
        this.notificationsList.value = []
        this.seenNotifications.receive([])
        return
      case 'records':
        return this.showRecent(outcome.records)
      case 'oddList':
        return this.showRecent(outcome.list)
    }
  }

  async checkBotStatus(accountIndex: number, pageIndex: number): Promise<void> {
    const page = pageAt(this.accounts.value, accountIndex, pageIndex)
    if (page?.botOn) return this.navigator.push(Routes.posts, page)
    this.navigator.snackBar.show(ATTENTION, BOT_FIRST)
  }

  showDialogForBot(accountIndex: number, pageIndex: number): void {
    this.isSuccess.value = false
    const page = pageAt(this.accounts.value, accountIndex, pageIndex)
    // The page the user chose; after the reload it is found again by this id.
    const pageId = page?.id ?? null
    this.botDialog = this.navigator.openDialog({
      title: page?.botOn ? 'تعطيل بوت الرد التلقائي؟!' : 'تفعيل بوت الرد التلقائي؟!',
      content: {
        component: this.statusMark,
        props: { isLoading: this.isLoading, isSuccess: this.isSuccess },
      },
      closing: { label: 'الغاء' },
      confirm: { label: 'تأكيد', action: () => this.confirmBot(accountIndex, pageIndex, pageId) },
    })
  }

  /** `pageId` is the page chosen at the positions; by default the one there now. */
  async enableDisableBot(
    accountIndex: number,
    pageIndex: number,
    pageId = pageAt(this.accounts.value, accountIndex, pageIndex)?.id ?? null,
  ): Promise<void> {
    this.isLoading.value = true
    await this.pagesListinfo()
    const page = findPage(this.accounts.value, pageId)
    if (!page) return this.botFailed(PAGE_GONE)
    const outcome = await switchBot(this.service, this.session(), page)
    if (outcome.kind === 'failed') return this.botFailed(NETWORK_PROBLEM)
    if (outcome.kind === 'declined') return this.botFailed(textForm(outcome.answer))
    this.botSwitched(botMessage(outcome))
  }

  async freshFbAccount(): Promise<void> {
    let declined: readonly string[]
    try {
      declined = await this.connectFacebook()
    } catch {
      // The kit failed while it fetched the token or the user data: this attempt ends here.
      return
    }
    await this.pagesListinfo()
    // Once the import is shown: it went on as ever, with what the owner did grant.
    const missing = missingForBot(declined)
    if (missing.length > 0) this.tellMissing(missing)
  }

  /** The login, then the import; the permissions the owner declined in Facebook's dialog. */
  private async connectFacebook(): Promise<readonly string[]> {
    const outcome = await this.facebook.logIn(FACEBOOK_PERMISSIONS)
    if (outcome.status !== 'success') {
      this.navigator.snackBar.show(outcome.status, outcome.message ?? '')
      return []
    }
    await this.importFacebookAccount()
    return outcome.declinedPermissions
  }

  private async importFacebookAccount(): Promise<void> {
    const accessToken = await this.facebook.currentAccessToken()
    if (accessToken === null) return
    void this.store.write('accessToken', accessToken)
    this.fbAccessToken.value = this.store.readText('accessToken') ?? ''
    const userData = await this.facebook.userData(FACEBOOK_USER_FIELDS)
    const answer = await freshFacebookAccount(this.service, this.session(), {
      accessToken,
      userData,
    })
    if (answer.kind === 'answered') this.navigator.snackBar.show(FACEBOOK_RESULT, answer.answer)
  }

  /** What the bot cannot do without the permissions declined, and the login again. */
  private tellMissing(missing: readonly string[]): void {
    const dialog = this.navigator.openDialog({
      title: MISSING_PERMISSIONS,
      message: missing.join('\n'),
      closing: { label: 'إغلاق' },
      confirm: {
        label: LOGIN_AGAIN,
        // Removed directly: through back, a showing snack bar would take the press.
        action: () => {
          this.navigator.dismissDialog(dialog)
          void this.freshFbAccount()
        },
      },
    })
  }

  private confirmBot(accountIndex: number, pageIndex: number, pageId: string | null): void {
    if (this.isSuccess.value) return this.navigator.back()
    // One switch at a time: a second confirm while one runs would send a second request.
    if (this.isLoading.value) return
    void this.enableDisableBot(accountIndex, pageIndex, pageId)
  }

  private botFailed(message: string): void {
    this.isLoading.value = false
    this.navigator.snackBar.show(ATTENTION, message)
  }

  private botSwitched(message: string): void {
    void this.refreshInfo()
    this.isSuccess.value = true
    this.isLoading.value = false
    // Closes the dialog, or the snack bar in front of it; never a screen opened since.
    if (this.botDialog && this.navigator.stack.value.at(-1) === this.botDialog) {
      this.navigator.back()
    }
    this.navigator.snackBar.show(STATUS, message)
  }

  /**
   * The pages load found nothing imported (or the session refused): no accounts, no token, and
   * the kit forgets its own copy of the token too.
   */
  private forgetAccounts(): void {
    this.pagesList.value = []
    void this.store.remove('accessToken')
    void this.facebook.logOut()
    this.navigator.snackBar.show(ATTENTION, NO_ACCOUNTS_IMPORTED)
  }

  /**
   * A list only the first of whose records is read: the banner shows it while it is recent. The
   * menu counts the new ones of the whole list, whatever its first one's age.
   */
  private showRecent(list: readonly unknown[]): void {
    this.notificationsList.value = isRecent(list, this.now()) ? list : []
    this.seenNotifications.receive(list)
  }

  private session(): Session {
    return storedSession(this.store)
  }
}

/** What the snack bar says of a switch the service answered with an object. */
function botMessage(outcome: Exclude<BotSwitchOutcome, { kind: 'failed' | 'declined' }>): string {
  switch (outcome.kind) {
    case 'enabled':
      return 'تم تفعيل بوت الرد التلقائي بنجاح'
    case 'disabled':
      return 'تم تعطيل بوت الرد التلقائي بنجاح'
    case 'answered':
      return textForm(outcome.answer)
  }
}
