// What several screens say, each text defined once.

/** The snack bar's two titles: attention for failures and warnings, status for results. */
export const ATTENTION = 'تنبيه'
export const STATUS = 'الحالة'

// Three network messages, each kept as its screens have always shown it.
/** No answer from the service: most screens. */
export const NETWORK_PROBLEM = 'مشكلة في الشبكة، لايتوفر اتصال بالانترنت'
/** The password reset screens, every one of their snack bars titled status. */
export const RESET_NETWORK_PROBLEM = 'مشكلة في الشبكة، لايوجد اتصال بالانترنت'
/** The activation. */
export const ACTIVATION_NETWORK_PROBLEM = 'يوجد مشكلة في الشبكة، حاول مجددا'
/** The login and the registration: no answer, or one that is no user. */
export const CONNECTION_PROBLEM = 'حدث مشكلة في الاتصال، حاول مجددا'

// What Facebook's answers to the Graph reads mean to the owner.
/** The page's token no longer works (the posts read, a post's comments). */
export const FACEBOOK_LOGIN_AGAIN =
  'يرجى اعادة تسجيل الدخول بواسطة الفيس بوك لتحديث بيانات المنشورات'
/** Facebook's rate limits (codes 4, 17, 32, 613, 80001), which the bot's own replies share. */
export const FACEBOOK_LIMITED = 'فيسبوك يحد من الطلبات الآن، حاول بعد قليل'
