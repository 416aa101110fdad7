/*
 * Stands between its callers and `AuthProvider`, passing each account request on and giving back
 * the same reply. Nothing is caught here, so a failed request rejects for the caller; being async,
 * the methods also turn a synchronous throw into a rejection.
 */
import type { Reply } from '@/app/service/reply'
import type { User } from '@/app/data/models/user'
import type { AuthProvider } from '@/app/data/provider/auth_provider'

export class AuthRepo {
  constructor(readonly provider: AuthProvider) {}

  async login(user: User): Promise<Reply> {
    return await this.provider.login(user)
  }

  async register(user: User): Promise<Reply> {
    return await this.provider.register(user)
  }

  async activateAccount(user: User): Promise<Reply> {
    return await this.provider.activateAccount(user)
  }

  async sendPasswordMail(user: User): Promise<Reply> {
    return await this.provider.sendPasswordMail(user)
  }

  async updatePassword(user: User): Promise<Reply> {
    return await this.provider.updatePassword(user)
  }

  async userInfo(user: User): Promise<Reply> {
    return await this.provider.userInfo(user)
  }
}
