import { createApp } from 'vue'
import './styles.css'
import App from './App.vue'
import { Refused } from './core/api'
import './core/sign-in'

// A refused call has shown its message already; the page simply stays as it was.
window.addEventListener('unhandledrejection', (e) => {
  if (e.reason instanceof Refused) e.preventDefault()
})

createApp(App).mount('#app')
