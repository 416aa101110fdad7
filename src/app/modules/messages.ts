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
