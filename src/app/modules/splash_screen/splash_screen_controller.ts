import { Controller } from '@/app/core/controller'
import type { Navigator } from '@/app/core/navigator'
import { User } from '@/app/data/models/user'
import type { AuthRepo } from '@/app/data/repository/auth_repo'
import type { FacebookLoginKit } from '@/app/platform/facebook/facebook_login_kit'
import type { SessionStore } from '@/app/data/store/session_store_api'
import { Routes } from '@/app/route_names'
import { UserRecord } from '@/app/data/models/records'
import { isRefusal } from '@/app/service/server_texts'
import { ATTENTION, NETWORK_PROBLEM } from '@/app/modules/messages'
import { isJsonObject } from '@/app/lib/json_values'

/** Tests the stored session with the service on every start. */
export class SplashScreenController extends Controller {
  constructor(
    private readonly box: SessionStore,
    private readonly authRepo: AuthRepo,
    private readonly navigator: Navigator,
    private readonly facebook: FacebookLoginKit,
  ) {
    super()
  }

  async checkToken(): Promise<void> {
    const token = this.box.readText('token')
    if (token === null) return this.navigator.replaceAll(Routes.login)
    const storedId = this.box.readMemberText('auth', 'id')
    const reply = await this.authRepo.userInfo(new User({ id: storedId, token }))
    if (reply.status !== 200) return this.offerRetry()
    if (isRefusal(reply.body)) {
      void this.box.erase()
      void this.facebook.logOut()
      return this.navigator.replaceAll(Routes.login)
    }
    if (isJsonObject(reply.body) && UserRecord.from(reply.body).id === storedId) {
      await this.box.write('auth', reply.body)
      return this.navigator.replaceAll(Routes.home)
    }
    // Any other answer must not leave the user on the splash screen: the next login replaces it.
    this.navigator.replaceAll(Routes.login)
  }

  private offerRetry(): void {
    this.navigator.openDialog({
      title: ATTENTION,
      message: NETWORK_PROBLEM,
      closing: { label: 'اعادة الاتصال', action: () => void this.checkToken() },
      dismissible: false,
    })
  }
}
