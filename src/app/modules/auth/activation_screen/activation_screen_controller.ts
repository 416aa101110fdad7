import { ref } from 'vue'
import { Controller } from '@/app/core/controller'
import type { Navigator } from '@/app/core/navigator'
import { User } from '@/app/data/models/user'
import { ActivationAnswer } from '@/app/service/server_texts'
import type { AuthRepo } from '@/app/data/repository/auth_repo'
import { Routes } from '@/app/route_names'
import { ATTENTION, STATUS, getSnackBar } from '@/app/modules/messages'

/**
 * Sends the e-mailed code back with the address. No busy flag: the button stays usable, and
 * each press or completed code sends its own request.
 */
export class ActivationScreenController extends Controller {
  readonly codeController = ref('')

  constructor(
    private readonly authRepo: AuthRepo,
    private readonly navigator: Navigator,
    /** The address as typed on the screen that led here. */
    readonly email: string,
  ) {
    super()
  }

  async activateAccount(): Promise<void> {
    const user = new User({ code: this.codeController.value, email: this.email })
    const reply = await this.authRepo.activateAccount(user)
    if (reply.status !== 200) {
      return getSnackBar(this.navigator, ATTENTION, 'يوجد مشكلة في الشبكة، حاول مجددا')
    }
    // Numbers as numbers: a one-digit text matches none of them.
    switch (reply.body) {
      case ActivationAnswer.wrongCode:
        return getSnackBar(this.navigator, ATTENTION, 'تأكد من كتابة الكود بشكل صحيح')
      case ActivationAnswer.alreadyActive:
        getSnackBar(this.navigator, STATUS, 'هذا الحساب تم تنشيطه مسبقا')
        return this.navigator.replaceAll(Routes.login)
      case ActivationAnswer.activated:
        getSnackBar(this.navigator, STATUS, 'تم تنشيط الحساب بنجاح، يمكنك تسجيل الدخول الان')
        return this.navigator.replace(Routes.login)
    }
  }
}
