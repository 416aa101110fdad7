import { ref } from 'vue'
import { Controller } from '@/app/core/controller'
import type { DialogOnStack, Navigator } from '@/app/core/navigator'
import { operator } from '@/app/config/operator'
import { User } from '@/app/data/models/user'
import type { Reply } from '@/app/service/reply'
import { ServerText } from '@/app/service/server_texts'
import type { AuthRepo } from '@/app/data/repository/auth_repo'
import { Routes } from '@/app/route_names'
import { textForm } from '@/app/lib/text_form'
import { ATTENTION, STATUS, getSnackBar } from '@/app/modules/messages'
import { CONNECTION_PROBLEM } from '../login_screen/login_screen_controller'

// The server's text ends with a line feed; it is compared exactly.
const BACK = 'رجوع'

export class RegisterScreenController extends Controller {
  readonly nameController = ref('')
  readonly emailController = ref('')
  readonly mobileController = ref('')
  readonly passwordController = ref('')
  readonly isLoading = ref(false)

  constructor(
    private readonly authRepo: AuthRepo,
    private readonly navigator: Navigator,
  ) {
    super()
  }

  /** The dialogs are not waited for: the button comes back while one is open. */
  register(): Promise<void> {
    return this.whileBusy(this.isLoading, async () => {
      const email = this.emailController.value
      const user = new User({
        name: this.nameController.value,
        email,
        mobile: this.mobileController.value,
        password: this.passwordController.value,
      })
      this.judge(await this.authRepo.register(user), email)
    })
  }

  /** The operator's terms; "موافق" closes the dialog and leaves the box as it was. */
  showTerms(): void {
    const dialog: DialogOnStack = this.navigator.openDialog({
      title: 'الشروط والأحكام',
      message: operator.termsText,
      background: 'primary',
      confirm: {
        label: 'موافق',
        labelColor: 'white',
        action: () => this.navigator.dismissDialog(dialog),
      },
    })
  }

  private judge(reply: Reply, email: string): void {
    if (reply.status !== 200) return this.showProblem(CONNECTION_PROBLEM, false)
    if (reply.body === ServerText.codeSent) {
      getSnackBar(this.navigator, STATUS, 'تم ارسال كود التفعيل الى بريدك الالكتروني بنجاح')
      return this.navigator.push(Routes.activation, email)
    }
    const message =
      reply.body === ServerText.emailUsed
        ? 'هذا الحساب مسجل مسبقا قم بتسجيل الدخول'
        : textForm(reply.body)
    this.showProblem(message, true)
  }

  private showProblem(message: string, offerLogin: boolean): void {
    const dialog: DialogOnStack = this.navigator.openDialog({
      title: ATTENTION,
      message,
      background: 'blue',
      closing: { label: BACK },
      confirm: offerLogin
        ? { label: 'تسجيل الدخول', labelColor: 'white', action: () => this.toLogin(dialog) }
        : undefined,
    })
  }

  // The dialog itself is closed, not whatever back would close first (an open snack bar),
  // so it cannot stay behind under the login screen.
  private toLogin(dialog: DialogOnStack): void {
    this.navigator.dismissDialog(dialog)
    this.navigator.push(Routes.login)
  }
}
