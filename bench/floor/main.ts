import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

// The floor of the load benchmark: Vue and Vant with a single button, built like the app.
createApp({ render: () => h(Button, { type: 'primary', block: true }, () => '登录') }).mount('#app')
