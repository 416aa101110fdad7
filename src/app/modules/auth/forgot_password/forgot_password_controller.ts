/*
 * Asks the server to mail a password reset code to the typed address and shows the answer as a
 * snack bar. sendResetPasswordMail awaits the service call under the busy flag and hands its
 * outcome to report, which picks the reaction by kind. The address goes out exactly as it stands
 * in the field, so any check of its form has to happen before the call.
 */
import { ref } from 'vue'
import { Controller } from '@/app/core/controller'
import type { AppNavigator } from '@/app/app_services'
import { Routes } from '@/app/route_names'
import { sendPasswordMail, type ResetMailOutcome } from '@/app/service/account'
import type { ServiceChannel } from '@/app/service/service_channel'
import { RESET_NETWORK_PROBLEM, STATUS } from '../../messages'

export class ForgotPasswordController extends Controller {
  readonly isLoading = ref(false)
  readonly emailController = ref('')

  constructor(
    private readonly service: ServiceChannel,
    private readonly navigator: AppNavigator,
  ) {
    super()
  }

  sendResetPasswordMail(): Promise<void> {
    return this.whileBusy(this.isLoading, async () => {
      this.report(await sendPasswordMail(this.service, { email: this.emailController.value }))
    })
  }

  /**
   * The route changes for 'sent' alone; after the other outcomes the form stays with its address,
   * ready for another try.
   */
  private report(outcome: ResetMailOutcome): void {
    const { snackBar } = this.navigator
    switch (outcome.kind) {
      case 'failed':
        return snackBar.show(STATUS, RESET_NETWORK_PROBLEM)
      case 'sent':
        // Replaced first, so the snack bar shows over the new-password screen.
        this.navigator.replace(Routes.updatePassword)
        return snackBar.show(STATUS, 'تم ارسال رمز اعادة التعيين الى بريدك الالكتروني بنجاح')
      case 'unknownEmail':
        return snackBar.show(
          STATUS,
          'الايميل الذي ادخلته غير مرتبط بحساب مسجل، تاكد من المعلومات المدخلة',
        )
      case 'other':
        // Any other answer in its text form: a server text as it came, a number as its digits.
        return snackBar.show(STATUS, outcome.answer)
    }
  }
}
