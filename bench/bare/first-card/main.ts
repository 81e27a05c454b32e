// The yardstick of the home's first card: Vue, the app's cipher and the home's jobs request sent
// the same way (a script of its own, before the page's), painting the job cards from the reply.
import './boot'
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
