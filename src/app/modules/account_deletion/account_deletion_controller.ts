import { Controller } from '@/app/core/controller'
import { operator } from '@/app/config/operator'
import type { SessionStore } from '@/app/data/store/session_store_api'
import type { ExternalLinks } from '@/app/platform/external_links'

export const DELETION_TITLE = 'حذف الحساب'
export const DELETION_TEXT =
  'يحذف مشغل الخدمة حسابك وصفحاتك المرتبطة وإعدادات الردود خلال 30 يومًا من طلبك. لا يمكن التراجع عن الحذف.'
export const DELETION_MAIL_SUBJECT = 'طلب حذف الحساب'

/**
 * Asks the operator to delete the account: by mail, or on the operator's deletion page. The
 * service has no deletion of its own, so the app never says the account is deleted.
 */
export class AccountDeletionController extends Controller {
  constructor(
    private readonly store: SessionStore,
    private readonly links: ExternalLinks,
    private readonly deletionPage: string,
  ) {
    super()
  }

  /** The mail app, on a message to the operator that names the account's e-mail. */
  askByMail(): void {
    const email = this.store.readMemberText('auth', 'email') ?? ''
    this.links.writeMail(operator.deletionEmail, DELETION_MAIL_SUBJECT, email)
  }

  openDeletionPage(): void {
    this.links.openExternal(this.deletionPage)
  }
}
