import { computed, ref, shallowRef, type Component } from 'vue'
import { Controller } from '@/app/core/controller'
import type { DialogOnStack, Navigator } from '@/app/core/navigator'
import { FbAuth } from '@/app/data/models/fb_auth'
import { Notifications } from '@/app/data/models/notifications'
import { Pages } from '@/app/data/models/pages'
import { User } from '@/app/data/models/user'
import type { AuthRepo } from '@/app/data/repository/auth_repo'
import type { FbAuthRepo } from '@/app/data/repository/fb_auth_repo'
import type { NotificationsRepo } from '@/app/data/repository/notifications_repo'
import type { PagesRepo } from '@/app/data/repository/pages_repo'
import type { SessionStore } from '@/app/data/store/session_store_api'
import type { FacebookLoginKit } from '@/app/platform/facebook/facebook_login_kit'
import { Routes } from '@/app/route_names'
import {
  AccountRecord,
  NotificationRecord,
  UserRecord,
  type JsonRecord,
} from '@/app/data/models/records'
import { REFUSAL_TEXTS, ServerText, isRefusal } from '@/app/service/server_texts'
import { ATTENTION, NETWORK_PROBLEM, STATUS, getSnackBar } from '@/app/modules/messages'
import { textForm } from '@/app/lib/text_form'
import { isJsonObject } from '@/app/lib/json_values'
import { botSwitchOrder, findPage, isRecent, pageAt } from './home_records'

export const NO_ACCOUNTS_IMPORTED = 'لم يتم استيراد اي حساب او صفحة بعد'
export const BOT_FIRST = 'يجب تفعيل البوت اولا'
export const PAGE_GONE = 'لم تعد هذه الصفحة متاحة، يرجى تحديث القائمة'
export const FACEBOOK_RESULT = 'النتيجة:'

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

const BOT_MESSAGES: ReadonlyMap<unknown, string> = new Map([
  [ServerText.botEnabled, 'تم تفعيل بوت الرد التلقائي بنجاح'],
  [ServerText.botDisabled, 'تم تعطيل بوت الرد التلقائي بنجاح'],
])

// The pages load treats a refused session like nothing imported; only the user load goes to login.
const NOTHING_IMPORTED_REPLIES: readonly unknown[] = [...REFUSAL_TEXTS, ServerText.pagesListEmpty]

export interface HomeScreenParts {
  authRepo: AuthRepo
  pagesRepo: PagesRepo
  fbAuthRepo: FbAuthRepo
  notificationsRepo: NotificationsRepo
  box: SessionStore
  navigator: Navigator
  facebook: FacebookLoginKit
  now: () => number
  /** The bot dialog's live status mark, drawn by the screen's own view. */
  statusMark: Component
}

/** The home screen's data: the user, the accounts with their pages, the recent notifications. */
export class HomeScreenController extends Controller {
  readonly authRepo: AuthRepo
  readonly pagesRepo: PagesRepo
  readonly fbAuthRepo: FbAuthRepo
  readonly notificationsRepo: NotificationsRepo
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
  readonly box: SessionStore
  private readonly navigator: Navigator
  private readonly facebook: FacebookLoginKit
  private readonly now: () => number
  private readonly statusMark: Component
  private botDialog: DialogOnStack | null = null

  constructor(parts: HomeScreenParts) {
    super()
    this.authRepo = parts.authRepo
    this.pagesRepo = parts.pagesRepo
    this.fbAuthRepo = parts.fbAuthRepo
    this.notificationsRepo = parts.notificationsRepo
    this.box = parts.box
    this.navigator = parts.navigator
    this.facebook = parts.facebook
    this.now = parts.now
    this.statusMark = parts.statusMark
  }

  override onInit(): void {
    super.onInit()
    this.userInfoList.value = [this.box.read('auth')]
    this.fbAccessToken.value = this.box.readText('accessToken') ?? ''
    void this.refreshInfo()
  }

  async refreshInfo(): Promise<void> {
    void this.getNotification()
    await this.pagesListinfo()
    const reply = await this.authRepo.userInfo(new User({ id: this.userId(), token: this.token() }))
    if (reply.status !== 200) return
    // The store stays as it is: the next start checks the session again and erases it there.
    if (isRefusal(reply.body)) return this.navigator.replaceAll(Routes.login)
    if (!isJsonObject(reply.body) || !this.isOwnId(UserRecord.from(reply.body).id)) return
    await this.box.write('auth', reply.body)
    this.userInfoList.value = [reply.body]
  }

  async pagesListinfo(): Promise<void> {
    const reply = await this.pagesRepo.pagesInfo(
      new Pages({ id: this.userId(), token: this.token() }),
    )
    if (reply.status !== 200) return getSnackBar(this.navigator, ATTENTION, NETWORK_PROBLEM)
    const body = reply.body
    // An empty list says what "Pages List Is Empty" says.
    if (NOTHING_IMPORTED_REPLIES.includes(body) || (Array.isArray(body) && body.length === 0)) {
      return this.forgetAccounts()
    }
    if (!Array.isArray(body) || !this.isOwnId(AccountRecord.from(body[0]).userId)) return
    this.pagesList.value = body
  }

  async getNotification(): Promise<void> {
    const reply = await this.notificationsRepo.getNotifications(
      new Notifications({ id: this.userId(), token: this.token() }),
    )
    if (reply.status !== 200) return
    const body = reply.body
    if (isRefusal(body) || body === ServerText.noNotifications) {
      this.notificationsList.value = []
      return
    }
    if (!Array.isArray(body)) return
    this.notificationsList.value = isRecent(body, this.now()) ? body : []
  }

  async checkBotStatus(accountIndex: number, pageIndex: number): Promise<void> {
    const page = pageAt(this.accounts.value, accountIndex, pageIndex)
    if (page?.botOn) return this.navigator.push(Routes.posts, page)
    getSnackBar(this.navigator, ATTENTION, BOT_FIRST)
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
    const reply = await this.pagesRepo.enableDisablePageBot(
      new Pages({
        id: this.userId(),
        page_id: pageId,
        token: this.token(),
        ...botSwitchOrder(page),
      }),
    )
    if (reply.status !== 200 || reply.body === undefined) return this.botFailed(NETWORK_PROBLEM)
    if (!isJsonObject(reply.body)) return this.botFailed(textForm(reply.body))
    this.botSwitched(reply.body)
  }

  async freshFbAccount(): Promise<void> {
    try {
      await this.connectFacebook()
    } catch {
      // The kit failed while it fetched the token or the user data: this attempt ends here.
      return
    }
    await this.pagesListinfo()
  }

  private async connectFacebook(): Promise<void> {
    const outcome = await this.facebook.logIn(FACEBOOK_PERMISSIONS)
    if (outcome.status !== 'success') {
      return getSnackBar(this.navigator, outcome.status, outcome.message ?? '')
    }
    const accessToken = await this.facebook.currentAccessToken()
    if (accessToken === null) return
    void this.box.write('accessToken', accessToken)
    this.fbAccessToken.value = this.box.readText('accessToken') ?? ''
    const userData = await this.facebook.userData(FACEBOOK_USER_FIELDS)
    const reply = await this.fbAuthRepo.freshFbAcc(
      new FbAuth({
        user_id: this.userId(),
        token: this.token(),
        access_token: accessToken,
        user_info: JSON.stringify(userData),
      }),
    )
    if (reply.status === 200) getSnackBar(this.navigator, FACEBOOK_RESULT, reply.body)
  }

  private confirmBot(accountIndex: number, pageIndex: number, pageId: string | null): void {
    if (this.isSuccess.value) return this.navigator.back()
    // One switch at a time: a second confirm while one runs would send a second request.
    if (this.isLoading.value) return
    void this.enableDisableBot(accountIndex, pageIndex, pageId)
  }

  private botFailed(message: string): void {
    this.isLoading.value = false
    getSnackBar(this.navigator, ATTENTION, message)
  }

  private botSwitched(body: JsonRecord): void {
    void this.refreshInfo()
    this.isSuccess.value = true
    this.isLoading.value = false
    // Closes the dialog, or the snack bar in front of it; never a screen opened since.
    if (this.botDialog && this.navigator.stack.value.at(-1) === this.botDialog) {
      this.navigator.back()
    }
    getSnackBar(this.navigator, STATUS, BOT_MESSAGES.get(body.message) ?? textForm(body))
  }

  /**
   * The pages load found nothing imported (or the session refused): no accounts, no token, and
   * the kit forgets its own copy of the token too.
   */
  private forgetAccounts(): void {
    this.pagesList.value = []
    void this.box.remove('accessToken')
    void this.facebook.logOut()
    getSnackBar(this.navigator, ATTENTION, NO_ACCOUNTS_IMPORTED)
  }

  private isOwnId(id: string | null): boolean {
    return id !== null && id === this.userId()
  }

  private userId(): string | null {
    return this.box.readMemberText('auth', 'id')
  }

  private token(): string | null {
    return this.box.readText('token')
  }
}
