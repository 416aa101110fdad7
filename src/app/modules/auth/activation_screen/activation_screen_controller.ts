import { ref } from 'vue'
import { Controller } from '@/app/core/controller'
import type { AppNavigator } from '@/app/app_services'
import { Routes } from '@/app/route_names'
import { activateAccount } from '@/app/service/account'
import type { ServiceChannel } from '@/app/service/service_channel'
import { ACTIVATION_NETWORK_PROBLEM, ATTENTION, STATUS } from '../../messages'

/**
 * Sends the e-mailed code back with the address. No busy flag: the button stays usable, and
 * each press or completed code sends its own request.
 */
export class ActivationScreenController extends Controller {
  readonly codeController = ref('')

  constructor(
    private readonly service: ServiceChannel,
    private readonly navigator: AppNavigator,
    /** The address as typed on the screen that led here. */
    readonly email: string,
  ) {
    super()
  }

  async activateAccount(): Promise<void> {
    const outcome = await activateAccount(this.service, {
      code: this.codeController.value,
      email: this.email,
    })
    const { snackBar } = this.navigator
    switch (outcome.kind) {
      case 'failed':
        return snackBar.show(ATTENTION, ACTIVATION_NETWORK_PROBLEM)
      case 'wrongCode':
        return snackBar.show(ATTENTION, 'تأكد من كتابة الكود بشكل صحيح')
      case 'alreadyActive':
        snackBar.show(STATUS, 'هذا الحساب تم تنشيطه مسبقا')
        return this.navigator.replaceAll(Routes.login)
      case 'activated':
        snackBar.show(STATUS, 'تم تنشيط الحساب بنجاح، يمكنك تسجيل الدخول الان')
        return this.navigator.replace(Routes.login)
      case 'other':
        return
    }
  }
}
