// The web app's service worker (built by the PWA plugin, see vite.config.ts): registered once the
// first screen is up and the browser idle, so it shares nothing with the start. The native shells
// carry the app in their own files and get none.
import { runsOnDevice } from '@/lib/platform'

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || runsOnDevice()) return
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  if (!/^https?:$/.test(location.protocol)) return
  const register = () => {
    // A new build installs beside the running one and waits: it takes over at the next launch.
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((err: unknown) => console.warn('[sw] not registered', err))
  }
  const later = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 3000 }) : setTimeout(register, 1000))
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
