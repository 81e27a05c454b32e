import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'cn.qingyu.jiuyetong',
  appName: '青屿就业通',
  webDir: 'dist',
  backgroundColor: '#198afa',
  plugins: {
    // Requests go through the native HTTP stack so the service's session cookie persists in the shells.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    StatusBar: { backgroundColor: '#198afa', style: 'DARK', overlaysWebView: false },
    SplashScreen: { launchAutoHide: true, backgroundColor: '#198afa' },
  },
}

export default config
