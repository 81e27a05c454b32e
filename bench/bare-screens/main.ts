// The yardsticks of the screen benchmarks: the least a Vue + Vant page does for the same data from
// the same service — a Vant list of simple job cards that loads page after page, and a tap on a
// card that fetches the posting and shows it (its code a route chunk of its own, fetched ahead when
// idle after the first page, as the app's home fetches the detail's code ahead).
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
