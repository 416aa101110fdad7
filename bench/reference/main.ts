// The reference page: a blank Vuetify page with one button, right to left like the app.
import { createApp } from 'vue'
import { createVuetify } from 'vuetify'
import 'vuetify/styles'
import ReferencePage from './reference_page.vue'

createApp(ReferencePage)
  .use(createVuetify({ locale: { locale: 'ar', rtl: { ar: true } } }))
  .mount('#app')
