import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createToastService, provideToast } from '@/core/toast'
import { apiBaseUrl } from '@/core/http'
import { createAppRouter } from '@/core/router'
import DateInputHint from '@/components/DateInputHint.vue'
import { logError } from '@/core/errorReporting'
import '@/assets/emojiFont.css'
import '@/assets/theme.css'
import '@/assets/controls.css'

// 1. The toast service and the backend client (created on import of
//    core/http, with its base address) exist before anything else.
const toastService = createToastService()
void apiBaseUrl

// 2. The router with the route table and its guard.
const router = createAppRouter()
router.onError((failure) => {
  logError('Router/loadScreen', failure, 'The screen could not be loaded')
  toastService.error('This screen could not be loaded. Check the connection and try again.')
})

// 3. The application with the root view, which shows the route outlet and the toast stack.
const app = createApp(App)
provideToast(app, toastService)

// 4. The date-input hint for every screen.
app.component('DateInputHint', DateInputHint)

// 5. The store registry.
app.use(createPinia())

// 6. The router; mounting triggers the first navigation.
app.use(router)
app.mount('#app')
