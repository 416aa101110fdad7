import type { AlertDialogOptions } from '@/app/core/alert_dialog'
import { Controller } from '@/app/core/controller'
import type { AppNavigator } from '@/app/app_services'
import type { FacebookLoginKit } from '@/app/platform/facebook/facebook_login_kit'
import type { SessionStore } from '@/app/data/store/session_store_api'
import { Routes } from '@/app/route_names'
import type { ServiceChannel } from '@/app/service/service_channel'
import { storedSession } from '@/app/service/session'
import { userInfo } from '@/app/service/user_info'
import { ATTENTION, NETWORK_PROBLEM } from '../messages'

/** The dialog of a session check that could not be done; its one button tries again. */
export function retryDialog(retry: () => void): AlertDialogOptions {
  return {
    title: ATTENTION,
    message: NETWORK_PROBLEM,
    closing: { label: 'اعادة الاتصال', action: retry },
    dismissible: false,
  }
}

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

  /**
   * Never rejects: whatever fails on the way (no answer, a store or a channel that throws), the
   * owner is offered the retry rather than left on the splash with nothing to press.
   */
  async checkToken(): Promise<void> {
    try {
      await this.check()
    } catch {
      this.offerRetry()
    }
  }

  private async check(): Promise<void> {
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
    this.navigator.openDialog(retryDialog(() => void this.checkToken()))
  }
}
