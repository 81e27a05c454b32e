// The yardstick of the home's bytes: a bare Vue page showing the same parts of the home from the
// same requests, with the same fetching ahead.
import './boot'
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
