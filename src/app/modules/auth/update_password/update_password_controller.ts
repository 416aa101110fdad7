import { ref } from 'vue'
import { Controller } from '@/app/core/controller'
import type { Navigator } from '@/app/core/navigator'
import { User } from '@/app/data/models/user'
import type { Reply } from '@/app/service/reply'
import { PasswordUpdateAnswer } from '@/app/service/server_texts'
import type { AuthRepo } from '@/app/data/repository/auth_repo'
import { Routes } from '@/app/route_names'
import { STATUS, getSnackBar } from '@/app/modules/messages'
import { RESET_NETWORK_PROBLEM } from '../forgot_password/forgot_password_controller'

/** Sets the new password; the server knows the reset by its code alone. */
export class UpdatePasswordController extends Controller {
  readonly isLoading = ref(false)
  readonly codeController = ref('')
  readonly newPasswordController = ref('')

  constructor(
    private readonly authRepo: AuthRepo,
    private readonly navigator: Navigator,
  ) {
    super()
  }

  updatePassword(): Promise<void> {
    return this.whileBusy(this.isLoading, async () => {
      const user = new User({
        code: this.codeController.value,
        password: this.newPasswordController.value,
      })
      this.judge(await this.authRepo.updatePassword(user))
    })
  }

  private judge(reply: Reply): void {
    if (reply.status !== 200) return getSnackBar(this.navigator, STATUS, RESET_NETWORK_PROBLEM)
    // Numbers as numbers; any other answer gets no reaction.
    switch (reply.body) {
      case PasswordUpdateAnswer.updated:
        getSnackBar(this.navigator, STATUS, 'تم تعيين كلمة المرور الجديدة بنجاح')
        return this.navigator.replace(Routes.login)
      case PasswordUpdateAnswer.expired:
        return getSnackBar(this.navigator, STATUS, 'الرمز منتهي الصلاحية يرجى طلب رمز تعيين جديد')
      case PasswordUpdateAnswer.wrongCode:
        return getSnackBar(
          this.navigator,
          STATUS,
          'الرمز او الكود الذي ادخلته غير صحيح، تأكد من الرمز وحاول ثانية',
        )
    }
  }
}
