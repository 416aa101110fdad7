/**
 * The permissions the bot cannot work without, in the order the login asks for them, each with
 * what will not work while it is missing.
 */
const BOT_NEEDS = new Map([
  ['pages_show_list', 'لم تمنح صلاحية عرض قائمة الصفحات: لن تُستورد صفحاتك'],
  ['pages_messaging', 'لم تمنح صلاحية إرسال الرسائل: لن يرسل البوت الرسائل الخاصة'],
  [
    'pages_read_engagement',
    'لم تمنح صلاحية قراءة التفاعل: لن يقرأ البوت التعليقات، ولن تظهر المنشورات في التطبيق',
  ],
  [
    'pages_manage_metadata',
    'لم تمنح صلاحية إدارة إعدادات الصفحة: لن يعلم البوت بالتعليقات الجديدة',
  ],
  ['pages_manage_engagement', 'لم تمنح صلاحية إدارة التفاعل: لن يرد البوت على التعليقات علنًا'],
])

/** What the declined permissions take from the bot, one sentence each; the others say nothing. */
export function missingForBot(declined: readonly string[]): string[] {
  return [...BOT_NEEDS].filter(([name]) => declined.includes(name)).map(([, said]) => said)
}
