import { Controller } from '@/app/core/controller'
import type { AppNavigator } from '@/app/app_services'
import type { FacebookLoginKit } from '@/app/platform/facebook/facebook_login_kit'
import type { SessionStore } from '@/app/data/store/session_store_api'
import { Routes } from '@/app/route_names'
import type { ServiceChannel } from '@/app/service/service_channel'
import { storedSession } from '@/app/service/session'
import { userInfo } from '@/app/service/user_info'
import { ATTENTION, NETWORK_PROBLEM } from '../messages'

/** Tests the stored session with the service on every start. */
export class SplashScreenController extends Controller {
  constructor(
    private readonly store: SessionStore,
    private readonly service: ServiceChannel,
    private readonly navigator: AppNavigator,
    private readonly facebook: FacebookLoginKit,
  ) {
    super()
  }

  async checkToken(): Promise<void> {
    const session = storedSession(this.store)
    if (session.token === null) return this.navigator.replaceAll(Routes.login)
    const outcome = await userInfo(this.service, session)
    switch (outcome.kind) {
      case 'failed':
        return this.offerRetry()
      case 'refused':
        void this.store.erase()
        void this.facebook.logOut()
        return this.navigator.replaceAll(Routes.login)
      case 'user':
        await this.store.write('auth', outcome.user)
        return this.navigator.replaceAll(Routes.home)
      case 'other':
        // Any other answer must not leave the user on the splash screen: the next login replaces it.
        return this.navigator.replaceAll(Routes.login)
    }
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
