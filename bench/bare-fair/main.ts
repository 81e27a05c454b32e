// The yardstick of the online fair detail: the least a Vue + Vant page does for the same data from
// the same service — the fair list asked as the app asks it, and a tap on a fair that asks for the
// fair and shows its picture, title, dates, counts, buttons and its description, decoded and
// sanitised with the same library as the app's rich text.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
