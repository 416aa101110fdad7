export type MailKind = 'activation' | 'password_reset'

/** A code that the real service would have e-mailed. */
export interface Mail {
  to: string
  kind: MailKind
  code: string
  sentAt: string
}

/** Where codes go instead of e-mail; newest last. */
export class Outbox {
  private mails: Mail[] = []

  constructor(private readonly onMail: (mail: Mail) => void = () => {}) {}

  send(mail: Mail): void {
    this.mails.push(mail)
    this.onMail(mail)
  }

  list(): readonly Mail[] {
    return this.mails
  }

  clear(): void {
    this.mails = []
  }
}
