// Draws the native shells' icons and start screens from resources/*.svg, in every size the
// Android and iOS projects ask for. Run after changing the artwork: `node scripts/native-art.mjs`
// (needs Chromium; CHROMIUM_PATH or /usr/bin/chromium).
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const res = (p) => path.join(root, 'android/app/src/main/res', p)
const svg = (name) => fs.readFileSync(path.join(root, 'resources', name), 'utf8')

/**
 * Factors over the base density: at hdpi the 48-pixel launcher icon becomes 72 pixels, and at
 * xxxhdpi the 108-pixel foreground becomes 432.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
const jobs = []
for (const [d, k] of Object.entries(densities)) {
  jobs.push({ svg: 'icon.svg', w: 48 * k, h: 48 * k, out: res(`mipmap-${d}/ic_launcher.png`) })
  jobs.push({ svg: 'icon.svg', w: 48 * k, h: 48 * k, out: res(`mipmap-${d}/ic_launcher_round.png`), round: true })
  jobs.push({ svg: 'icon-foreground.svg', w: 108 * k, h: 108 * k, out: res(`mipmap-${d}/ic_launcher_foreground.png`), transparent: true })
}
/**
 * Portrait sizes as width and height; the landscape job swaps them, so hdpi gives 480×800 and
 * 800×480.
 */
const splash = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }
for (const [d, [w, h]] of Object.entries(splash)) {
  jobs.push({ svg: 'splash.svg', w, h, out: res(`drawable-port-${d}/splash.png`), cover: true })
  jobs.push({ svg: 'splash.svg', w: h, h: w, out: res(`drawable-land-${d}/splash.png`), cover: true })
}
jobs.push({ svg: 'splash.svg', w: 480, h: 320, out: res('drawable/splash.png'), cover: true })
jobs.push({ svg: 'icon.svg', w: 1024, h: 1024, out: path.join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png') })
for (const f of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  jobs.push({ svg: 'splash.svg', w: 2732, h: 2732, out: path.join(root, 'ios/App/App/Assets.xcassets/Splash.imageset', f) })
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
// One page is reused for the whole list, so jobs must run one after another: each sets the
// viewport and replaces the content.
for (const job of jobs) {
  const w = Math.round(job.w)
  const h = Math.round(job.h)
  // The screenshot takes in just the viewport, so its size is the size of the picture in pixels.
  await page.setViewportSize({ width: w, height: h })
  // The square artwork covers the frame (start screens are cut from its middle); icons fit it.
  const fit = job.cover ? 'object-fit:cover' : 'object-fit:contain'
  const clip = job.round ? 'border-radius:50%;' : ''
  // The drawing is embedded in the page itself, so nothing has to be loaded from a file address.
  const src = `data:image/svg+xml;base64,${Buffer.from(svg(job.svg)).toString('base64')}`
  await page.setContent(`<html><body style="margin:0;background:transparent"><img src="${src}" style="display:block;width:${w}px;height:${h}px;${fit};${clip}"></body></html>`)
  // Waits for the image to finish loading, or the screenshot could catch an empty frame.
  await page.waitForFunction(() => document.images[0]?.complete)
  fs.mkdirSync(path.dirname(job.out), { recursive: true })
  // Without this option Chromium paints white behind the page. Foregrounds need the transparency,
  // and round icons need it in the corners outside the circle.
  await page.screenshot({ path: job.out, omitBackground: job.transparent || job.round })
}
await browser.close()
// Reached only when every job went through: 15 launcher icons, 11 Android start screens, and 4 iOS
// pictures make 30.
console.log(`drew ${jobs.length} pictures`)
