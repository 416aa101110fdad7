/*
 * Logs the user in with the typed e-mail and password and, on success, stores the session and
 * opens home. login runs sendLogin under the busy flag, and sendLogin branches on the outcome's
 * kind. Only the 'user' outcome reaches storeSession; the others end in a snack bar.
 */
import { ref } from 'vue'
import { Controller } from '@/app/core/controller'
import type { AppNavigator } from '@/app/app_services'
import type { JsonRecord } from '@/app/data/models/records'
import type { SessionStore } from '@/app/data/store/session_store_api'
import { Routes } from '@/app/route_names'
import { login } from '@/app/service/account'
import type { ServiceChannel } from '@/app/service/service_channel'
import { ATTENTION, CONNECTION_PROBLEM } from '../../messages'

export class LoginScreenController extends Controller {
  readonly isLoading = ref(false)
  readonly emailController = ref('')
  readonly passwordController = ref('')

  constructor(
    private readonly service: ServiceChannel,
    private readonly store: SessionStore,
    private readonly navigator: AppNavigator,
  ) {
    super()
  }

  login(): Promise<void> {
    return this.whileBusy(this.isLoading, () =>
      this.sendLogin(this.emailController.value, this.passwordController.value),
    )
  }

  private async sendLogin(email: string, password: string): Promise<void> {
    const outcome = await login(this.service, { email, password })
    const { snackBar } = this.navigator
    switch (outcome.kind) {
      case 'failed':
        return snackBar.show(ATTENTION, CONNECTION_PROBLEM)
      case 'user':
        return this.storeSession(outcome.user)
      case 'activationNeeded':
        // The typed address travels as the route's argument, so the activation screen knows which
        // account it is for.
        this.navigator.push(Routes.activation, email)
        return snackBar.show(ATTENTION, 'لم يتم تنشيط الحساب بعد، قم بتنشيط الحساب أولا')
      case 'refused':
        return snackBar.show(ATTENTION, 'تأكد من الايميل او كلمة المرور، المعلومات المدخلة خاطئة')
    }
  }

  private async storeSession(user: JsonRecord): Promise<void> {
    // Both writes are awaited before home replaces the whole stack, so screens opened there find
    // the session already stored.
    await this.store.write('auth', user)
    // A record without a token writes null, which also clears a token left from an earlier
    // session.
    await this.store.write('token', user.token ?? null)
    this.navigator.replaceAll(Routes.home)
  }
}
