// The typing reference: a blank Vuetify page with one text area, right to left like the app.
import { createApp } from 'vue'
import { createVuetify } from 'vuetify'
import 'vuetify/styles'
import ReferenceFieldPage from './reference_field_page.vue'

createApp(ReferenceFieldPage)
  .use(createVuetify({ locale: { locale: 'ar', rtl: { ar: true } } }))
  .mount('#app')
