/*
 * Creates an account from the typed fields and leads on to activation, or explains in a dialog why
 * it did not work. register sends the fields under the busy flag and passes the outcome to report,
 * which either shows a snack bar and opens activation or calls showProblem. Dialogs are closed
 * through the handle openDialog returned, so each button acts on its own dialog. showTerms stands
 * apart and sends nothing.
 */
import { ref } from 'vue'
import { Controller } from '@/app/core/controller'
import type { AppNavigator } from '@/app/app_services'
import type { DialogOnStack } from '@/app/core/navigator'
import { operator } from '@/app/config/operator'
import { Routes } from '@/app/route_names'
import { register, type RegisterOutcome } from '@/app/service/account'
import type { ServiceChannel } from '@/app/service/service_channel'
import { textForm } from '@/app/lib/text_form'
import { ATTENTION, CONNECTION_PROBLEM, STATUS } from '../../messages'

const BACK = 'رجوع'

export class RegisterScreenController extends Controller {
  readonly nameController = ref('')
  readonly emailController = ref('')
  readonly mobileController = ref('')
  readonly passwordController = ref('')
  readonly isLoading = ref(false)

  constructor(
    private readonly service: ServiceChannel,
    private readonly navigator: AppNavigator,
  ) {
    super()
  }

  /** The dialogs are not waited for: the button comes back while one is open. */
  register(): Promise<void> {
    return this.whileBusy(this.isLoading, async () => {
      // Read once before the call, so activation receives the address that was sent even if the
      // field changes while the answer is awaited.
      const email = this.emailController.value
      const outcome = await register(this.service, {
        name: this.nameController.value,
        email,
        mobile: this.mobileController.value,
        password: this.passwordController.value,
      })
      this.report(outcome, email)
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
        // The action refers to the constant being assigned here. That works because it runs on a
        // later press, when openDialog has returned; running it during openDialog would throw.
        action: () => this.navigator.dismissDialog(dialog),
      },
    })
  }

  private report(outcome: RegisterOutcome, email: string): void {
    switch (outcome.kind) {
      case 'failed':
        return this.showProblem(CONNECTION_PROBLEM, false)
      case 'codeSent':
        this.navigator.snackBar.show(STATUS, 'تم ارسال كود التفعيل الى بريدك الالكتروني بنجاح')
        return this.navigator.push(Routes.activation, email)
      case 'emailUsed':
        return this.showProblem('هذا الحساب مسجل مسبقا قم بتسجيل الدخول', true)
      case 'other':
        // The answer can be something other than text, so it is put into text form first: { error:
        // 'bad', code: 7 } shows as '{error: bad, code: 7}'.
        return this.showProblem(textForm(outcome.answer), true)
    }
  }

  /**
   * offerLogin adds the button that leads to login. It is false for a failed connection, where the
   * dialog has just its back button, and true whenever the server gave an answer that refuses the
   * registration.
   */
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
    // Pushed, not replaced, so the register screen stays beneath with its fields and back returns
    // to it.
    this.navigator.push(Routes.login)
  }
}
