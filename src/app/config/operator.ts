/**
 * The operator's contact details and texts, fixed at build time. A deployment replaces these
 * values with its own; they are a fictional operator's.
 */
export const operator = {
  productName: 'ORLENDO',
  location: 'عمّان، الأردن',
  contactPhone: '962790000001',
  contactGreeting: 'مرحبا، أود الاستفسار عن خدمة الرد التلقائي',
  serviceWebAddress: 'https://www.orlendo.example',
  contactEmail: 'support@orlendo.example',
  /** Where an owner asks for the deletion of the account (the deletion page is a build setting). */
  deletionEmail: 'privacy@orlendo.example',
  partnerCaption: 'تابعونا على صفحتنا في فيس بوك :',
  partnerPageLabel: 'facebook.com/orlendo.example',
  partnerPageAddress: 'https://www.facebook.com/orlendo.example/posts',
  company: {
    nameLine: 'شركة زوناري للبرمجيات',
    creditLine: 'تصميم وتطوير شركة زوناري للبرمجيات، المهندس سامر الخطيب',
    location: 'إربد، الأردن',
    firstPhone: '962790000002',
    secondPhone: '962790000003',
    greeting: 'مرحبا، أتواصل معكم بخصوص تطبيق أورليندو',
    webAddress: 'https://www.zunari.example',
    email: 'hello@zunari.example',
  },
  /** The English privacy paragraph of the terms dialog. */
  termsText:
    'Welcome to the Orlendo website (www.orlendo.example). This privacy statement governs the privacy of visitors who only browse our website and of visitors who register on it to do business with us and use our services. It explains what information we collect, how we use it, and how we keep it safe. By using our website and our services you accept the practices described here. If you do not agree, please do not use the website or any of our services.',
} as const
