import { ref } from 'vue'
import { Controller } from '@/app/core/controller'
import type { Navigator } from '@/app/core/navigator'
import { User } from '@/app/data/models/user'
import type { Reply } from '@/app/service/reply'
import { ResetMailAnswer } from '@/app/service/server_texts'
import type { AuthRepo } from '@/app/data/repository/auth_repo'
import { Routes } from '@/app/route_names'
import { STATUS, getSnackBar } from '@/app/modules/messages'

/** The network message of the password reset screens, every one of their snack bars titled status. */
export const RESET_NETWORK_PROBLEM = 'مشكلة في الشبكة، لايوجد اتصال بالانترنت'

export class ForgotPasswordController extends Controller {
  readonly isLoading = ref(false)
  readonly emailController = ref('')

  constructor(
    private readonly authRepo: AuthRepo,
    private readonly navigator: Navigator,
  ) {
    super()
  }

  sendResetPasswordMail(): Promise<void> {
    return this.whileBusy(this.isLoading, async () => {
      const user = new User({ email: this.emailController.value })
      this.judge(await this.authRepo.sendPasswordMail(user))
    })
  }

  private judge(reply: Reply): void {
    if (reply.status !== 200) return getSnackBar(this.navigator, STATUS, RESET_NETWORK_PROBLEM)
    switch (reply.body) {
      case ResetMailAnswer.sent:
        // Replaced first, so the snack bar shows over the new-password screen.
        this.navigator.replace(Routes.updatePassword)
        return getSnackBar(
          this.navigator,
          STATUS,
          'تم ارسال رمز اعادة التعيين الى بريدك الالكتروني بنجاح',
        )
      case ResetMailAnswer.unknownEmail:
        return getSnackBar(
          this.navigator,
          STATUS,
          'الايميل الذي ادخلته غير مرتبط بحساب مسجل، تاكد من المعلومات المدخلة',
        )
      default:
        // Any other answer in its text form: a server text as it came, a number as its digits.
        return getSnackBar(this.navigator, STATUS, reply.body)
    }
  }
}
