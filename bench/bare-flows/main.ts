// The yardstick of the news item: the least a Vue + Vant page does for the same data from the same
// service — the news list asked as the app asks it, and a tap on a row that asks for the item and
// shows its title, date and sanitised body.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
