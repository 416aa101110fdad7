/*
 * Sends the reset code and the new password, then reports the result in a snack bar.
 * updatePassword keeps the busy flag up during the call and passes the outcome to report. Success
 * alone leaves the screen; every other outcome keeps it, fields included, so the user can correct
 * the code and send again.
 */
import { ref } from 'vue'
import { Controller } from '@/app/core/controller'
import type { AppNavigator } from '@/app/app_services'
import { Routes } from '@/app/route_names'
import { updatePassword, type PasswordUpdateOutcome } from '@/app/service/account'
import type { ServiceChannel } from '@/app/service/service_channel'
import { RESET_NETWORK_PROBLEM, STATUS } from '../../messages'

/** Sets the new password; the server knows the reset by its code alone. */
export class UpdatePasswordController extends Controller {
  readonly isLoading = ref(false)
  readonly codeController = ref('')
  readonly newPasswordController = ref('')

  constructor(
    private readonly service: ServiceChannel,
    private readonly navigator: AppNavigator,
  ) {
    super()
  }

  updatePassword(): Promise<void> {
    return this.whileBusy(this.isLoading, async () => {
      // Inside the method the bare name is the imported service function, not this method, so the
      // call does not recurse.
      const outcome = await updatePassword(this.service, {
        code: this.codeController.value,
        password: this.newPasswordController.value,
      })
      this.report(outcome)
    })
  }

  private report(outcome: PasswordUpdateOutcome): void {
    const { snackBar } = this.navigator
    switch (outcome.kind) {
      case 'failed':
        return snackBar.show(STATUS, RESET_NETWORK_PROBLEM)
      case 'updated':
        snackBar.show(STATUS, 'تم تعيين كلمة المرور الجديدة بنجاح')
        // Login takes this screen's place, so back does not return to the finished form. From
        // [login, updatePassword] the stack becomes [login, login].
        return this.navigator.replace(Routes.login)
      case 'expired':
        return snackBar.show(STATUS, 'الرمز منتهي الصلاحية يرجى طلب رمز تعيين جديد')
      case 'wrongCode':
        return snackBar.show(
          STATUS,
          'الرمز او الكود الذي ادخلته غير صحيح، تأكد من الرمز وحاول ثانية',
        )
      case 'other':
        // Any other answer gets no reaction.
        return
    }
  }
}
