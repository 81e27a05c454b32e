// The yardstick of the list benchmarks: the least a Vue + Vant page does for the job tab's list
// from the same service — the same four dictionaries for a Vant pop-up of filter choices, the same
// enciphered job-list requests page after page (a Vant list), and cards showing the same texts of
// each posting. "确定" closes the pop-up and asks page 1 with the marked choices, as the tab does.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
