import { defineAsyncComponent } from 'vue'
import type { AppServices } from '../core/app_services'
import type { RouteEntry } from '../core/route_entry'
import { AboutDevBinding } from '../modules/about_dev_module/about_dev_bindings'
import { AboutScreenBinding } from '../modules/about_screen_module/about_screen_bindings'
import { LoginScreenBinding } from '../modules/auth/login_screen_module/login_screen_bindings'
import LoginPage from '../modules/auth/login_screen_module/login_screen_page.vue'
import { ActivationScreenBinding } from '../modules/auth/activation_screen_module/activation_screen_bindings'
import { ForgotPasswordBinding } from '../modules/auth/forgot_password_module/forgot_password_bindings'
import { RegisterScreenBinding } from '../modules/auth/register_screen_module/register_screen_bindings'
import { UpdatePasswordBinding } from '../modules/auth/update_password_module/update_password_bindings'
import { HomeScreenBinding } from '../modules/home/home_screen_module/home_screen_bindings'
import { PostsScreenBinding } from '../modules/home/posts/posts_screen_bindings'
import { ReplyScreenBinding } from '../modules/home/reply_page/reply_screen_bindings'
import { NotificationsScreenBinding } from '../modules/notifications_screen_module/notifications_screen_bindings'
import { SplashScreenBinding } from '../modules/splash_screen_module/splash_screen_bindings'
import SplashScreenPage from '../modules/splash_screen_module/splash_screen_page.vue'
import { Routes } from './app_routes'

const HomePage = defineAsyncComponent(
  () => import('../modules/home/home_screen_module/home_screen_page.vue'),
)
const PostsPage = defineAsyncComponent(() => import('../modules/home/posts/posts_screen_page.vue'))
const ReplyPage = defineAsyncComponent(
  () => import('../modules/home/reply_page/reply_screen_page.vue'),
)
const NotificationsScreenPage = defineAsyncComponent(
  () => import('../modules/notifications_screen_module/notifications_screen_page.vue'),
)
const AboutScreenPage = defineAsyncComponent(
  () => import('../modules/about_screen_module/about_screen_page.vue'),
)
const AboutDevPage = defineAsyncComponent(
  () => import('../modules/about_dev_module/about_dev_page.vue'),
)
const RegisterPage = defineAsyncComponent(
  () => import('../modules/auth/register_screen_module/register_screen_page.vue'),
)
const ActivationScreenPage = defineAsyncComponent(
  () => import('../modules/auth/activation_screen_module/activation_screen_page.vue'),
)
const ForgotPasswordPage = defineAsyncComponent(
  () => import('../modules/auth/forgot_password_module/forgot_password_page.vue'),
)
const UpdatePasswordPage = defineAsyncComponent(
  () => import('../modules/auth/update_password_module/update_password_page.vue'),
)

/** The route table, built once at first use. Screens past the first two load on demand. */
export const AppPages = {
  pages(services: AppServices): RouteEntry[] {
    return [
      { name: Routes.splash, page: SplashScreenPage, binding: new SplashScreenBinding(services) },
      { name: Routes.home, page: HomePage, binding: new HomeScreenBinding(services) },
      { name: Routes.posts, page: PostsPage, binding: new PostsScreenBinding(services) },
      { name: Routes.reply, page: ReplyPage, binding: new ReplyScreenBinding(services) },
      {
        name: Routes.notifications,
        page: NotificationsScreenPage,
        binding: new NotificationsScreenBinding(services),
      },
      { name: Routes.about, page: AboutScreenPage, binding: new AboutScreenBinding() },
      { name: Routes.login, page: LoginPage, binding: new LoginScreenBinding(services) },
      { name: Routes.register, page: RegisterPage, binding: new RegisterScreenBinding(services) },
      {
        name: Routes.activation,
        page: ActivationScreenPage,
        binding: new ActivationScreenBinding(services),
      },
      {
        name: Routes.forgotPassword,
        page: ForgotPasswordPage,
        binding: new ForgotPasswordBinding(services),
      },
      {
        name: Routes.updatePassword,
        page: UpdatePasswordPage,
        binding: new UpdatePasswordBinding(services),
      },
      { name: Routes.aboutDev, page: AboutDevPage, binding: new AboutDevBinding() },
    ]
  },
}
