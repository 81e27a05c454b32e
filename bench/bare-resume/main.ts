// The yardstick of the resume overview: the least a Vue + Vant page does for the same screen — a
// login with the picture captcha (as the app's), then a "我的在线简历" button whose tap asks the
// service for the resume with the app's cipher and shows the same fields (name, summary line,
// completeness, masked contact lines, status and intentions, the eight sections' entries as the app
// words them, the self-evaluation), closed again by a back button.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
