import { ref } from 'vue'
import { Controller } from '@/app/core/controller'
import type { Navigator } from '@/app/core/navigator'
import { User } from '@/app/data/models/user'
import { ServerText } from '@/app/service/server_texts'
import type { AuthRepo } from '@/app/data/repository/auth_repo'
import type { SessionStore } from '@/app/data/store/session_store_api'
import { Routes } from '@/app/route_names'
import { ATTENTION, getSnackBar } from '@/app/modules/messages'
import { isJsonObject } from '@/app/lib/json_values'

export const CONNECTION_PROBLEM = 'حدث مشكلة في الاتصال، حاول مجددا'

export class LoginScreenController extends Controller {
  readonly isLoading = ref(false)
  readonly emailController = ref('')
  readonly passwordController = ref('')

  constructor(
    private readonly authRepo: AuthRepo,
    private readonly box: SessionStore,
    private readonly navigator: Navigator,
  ) {
    super()
  }

  login(): Promise<void> {
    return this.whileBusy(this.isLoading, () =>
      this.sendLogin(this.emailController.value, this.passwordController.value),
    )
  }

  private async sendLogin(email: string, password: string): Promise<void> {
    const reply = await this.authRepo.login(new User({ username: email, password }))
    if (reply.status !== 200 || !isJsonObject(reply.body)) {
      return getSnackBar(this.navigator, ATTENTION, CONNECTION_PROBLEM)
    }
    const message = reply.body.message ?? null
    if (message === null) return this.storeSession(reply.body)
    if (message === ServerText.activateAccount) {
      this.navigator.push(Routes.activation, email)
      return getSnackBar(
        this.navigator,
        ATTENTION,
        'لم يتم تنشيط الحساب بعد، قم بتنشيط الحساب أولا',
      )
    }
    getSnackBar(
      this.navigator,
      ATTENTION,
      'تأكد من الايميل او كلمة المرور، المعلومات المدخلة خاطئة',
    )
  }

  private async storeSession(user: Record<string, unknown>): Promise<void> {
    await this.box.write('auth', user)
    await this.box.write('token', user.token ?? null)
    this.navigator.replaceAll(Routes.home)
  }
}
