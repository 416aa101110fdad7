/** Route names: fixed texts; no route is entered by a name from outside. */
export const Routes = {
  splash: '/splash_screen',
  home: '/home_screen',
  posts: '/posts_screen',
  reply: '/reply_screen',
  applyPosts: '/apply_posts_screen',
  notifications: '/notifications_screen',
  about: '/about_screen',
  login: '/login_screen',
  register: '/register_screen',
  activation: '/activation_screen',
  forgotPassword: '/forgot_password',
  updatePassword: '/update_password',
  aboutDev: '/about_dev',
  accountDeletion: '/account_deletion',
} as const
