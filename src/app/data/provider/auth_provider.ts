/*
 * Posts a `User` to the account endpoints, one path for each operation. The methods differ only in
 * that path: the pairs come from `tojson`, and the inherited `post` prefixes the base URL and
 * reuses one HTTP client for all of them.
 */
import type { Reply } from '@/app/service/reply'
import type { User } from '@/app/data/models/user'
import { ServiceProvider } from './service_provider'

export class AuthProvider extends ServiceProvider {
  login(user: User): Promise<Reply> {
    return this.post('/zunari/login', user.tojson())
  }

  register(user: User): Promise<Reply> {
    return this.post('/zunari/register', user.tojson())
  }

  activateAccount(user: User): Promise<Reply> {
    return this.post('/zunari/activate_account', user.tojson())
  }

  sendPasswordMail(user: User): Promise<Reply> {
    return this.post('/zunari/send_password_reset_mail', user.tojson())
  }

  updatePassword(user: User): Promise<Reply> {
    return this.post('/zunari/update_password', user.tojson())
  }

  userInfo(user: User): Promise<Reply> {
    return this.post('/zunari/userinfo', user.tojson())
  }
}
