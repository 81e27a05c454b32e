// First: the home tab's jobs request leaves before the rest of the app's code is evaluated (the
// screens' first requests are declared there too, in `pages/firstRequests.ts`).
import './boot'
// Vant's own variables and base styles come before the theme, which sets Vant's variables to the
// app's colours: were they left to the first chunk that draws a Vant component, they would come
// after the theme and take its colours back.
import 'vant/es/style/base.css'
import { createApp, defineComponent, h, ref, type Component } from 'vue'
import App from './App.vue'
import './styles/theme.css'
import './styles/controls.css'
// The toast's and the spinner's, with the app's own stylesheet (lib/ui.ts goes with the first
// script, before it; the page paints nothing before its stylesheets anyway).
import './lib/ui.css'
import { install as installPinia } from './modules/pinia'
import { install as installErrors } from './modules/errors'
import { install as installNative } from './modules/native'
import { initPlatform, runsOnDevice } from './lib/platform'
import { primeStorage } from './lib/storage'
import { credentialVault } from './lib/storage/vault'
import { launch } from './lib/launch'
import { applyTextSize } from './lib/textSize'
import { storage } from './lib/storage'
import { useSession } from './store/session'
import { stack, usePage } from './lib/nav'
import { initialRoute } from './lib/nav/history'
import { ROUTES } from './config/routes'
import { tabPaths } from './config/tabbar'
import { splitUrl } from './lib/nav/query'
import { provideScreen, screenOf } from './lib/nav/screens'
// The entry screen comes with the shell: the first load carries the shell and the home tab only.
import Home from './pages/home/home.vue'
import { beforeFirstFrame, earlyReply } from './lib/nav/early'
import { homeJobsRequest } from './pages/firstRequests'
import { endpoints } from './config/endpoints'
import { holdPreload, provideFeedback } from './lib/ui'
import { networkChanged } from './lib/kept'
import { registerServiceWorker } from './lib/serviceWorker'

provideFeedback(() => import('./lib/vant-feedback'))

/**
 * The home under a screen the address opened: set up only once it is first shown. Until then its
 * requests, its pictures and its drawing would take the line and the frames from the screen the
 * user asked for.
 */
function whenFirstShown(screen: Component): Component {
  return defineComponent({
    name: 'WhenFirstShown',
    setup() {
      const shown = ref(false)
      usePage().onShow(() => (shown.value = true))
      return () => (shown.value ? h(screen) : null)
    },
  })
}

async function start(): Promise<void> {
  // The screen the address names: its code is asked for now, alongside its first request (sent by
  // the boot script), rather than once the app is set up.
  const wanted = initialRoute()
  const wantedPath = wanted ? splitUrl(wanted).path : ''
  const deep = !!wanted && !tabPaths.includes(wantedPath)
  if (deep) {
    const code = screenOf(wantedPath)?.() ?? Promise.resolve()
    // What is fetched ahead (the dialogs) waits for that screen's code and first reply, as it
    // waits for the home's replies when the home comes first.
    holdPreload(Promise.all([code, earlyReply(wantedPath, splitUrl(wanted).query)]))
  }
  const platform = await initPlatform()
  platform.onNetworkChange(networkChanged)
  const [, textScale] = await Promise.all([primeStorage({ vault: credentialVault(platform.secureStore, runsOnDevice()) }), platform.systemTextScale()])
  // Before anything is laid out: the first frame comes at the text size it keeps.
  applyTextSize(textScale)

  provideScreen(ROUTES.home, deep ? whenFirstShown(Home) : Home)
  const app = createApp(App)
  installErrors(app)
  installPinia(app)
  installNative(app)

  launch({ platform, storage, session: useSession() })

  // The entry tab first; an address naming another screen puts it on top of its tab.
  if (wanted && !deep) stack.switchTab(wantedPath)
  else {
    stack.switchTab(ROUTES.home)
    if (wanted) stack.navigateTo(wanted)
  }
  await beforeFirstFrame(homeJobsRequest, endpoints.firstInfo)
  app.mount('#app')
  registerServiceWorker()
}

void start()
