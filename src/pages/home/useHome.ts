// The home tab: its five parts, each filled by its own request when the reply arrives, and the
// update offer. The tab lives for the whole run, so `open` runs once and nothing reloads later.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { ROUTES, navigateTo, prefetchScreens } from '@/lib/nav'
import { platform } from '@/lib/platform'
import { holdPreload, toast } from '@/lib/ui'
import { compare } from '@/utils/utils'
import { RequestFailure, records } from '@/api/guards'
import { afterPaint } from '@/lib/nav/paint'
import { JOBS_FIRST_SEND_MS, VISIBLE_PICTURES_WAIT_MS } from '@/config/timing'
import { homeJobsRequest } from '@/pages/firstRequests'
import { checkAppVersion, getCountyList, getMenu } from '@/api/home'
import { useCarousel } from '@/composables/useCarousel'
import { loadSwipe } from '@/components/home/lazySwipe'
import type { CountyRecord, MenuItem } from '@/types/home'
import type { JobSummary } from '@/types/job'

/** The home carousel's position among the service's carousels (fairs use "22" and "33"). */
const HOME_CAROUSEL = '11'
const MENU_PAGE_SIZE = 6
const COUNTY_TILES = 5
const APP_STORE_TOAST = '请到AppStore更新app'

/** A failed request leaves its part as it was; anything else is a fault of ours and stays loud. */
function leaveAsIs(error: unknown): void {
  if (!(error instanceof RequestFailure)) throw error
}

/**
 * The home grid: only placements "0" and "2", in the service's order. Up to six make one page;
 * more make two, six and all the rest (the second page is not cut at six).
 */
export function menuPages(list: unknown): MenuItem[][] {
  const items = records<MenuItem>(list).filter((item) => item.wz === '0' || item.wz === '2')
  if (items.length === 0) return []
  if (items.length <= MENU_PAGE_SIZE) return [items]
  return [items.slice(0, MENU_PAGE_SIZE), items.slice(MENU_PAGE_SIZE)]
}

/** The strip shows counties only when there are more than five: then the first five and "更多>>". */
export function countyTiles(list: unknown): CountyRecord[] {
  const counties = records<CountyRecord>(list)
  return counties.length > COUNTY_TILES ? counties.slice(0, COUNTY_TILES) : []
}

/** "ios" for iOS devices, "android" for everything else (the service knows only these two). */
export function versionPlatform(name: string): 'ios' | 'android' {
  return name.toLowerCase() === 'ios' ? 'ios' : 'android'
}

/**
 * Resolves once the pictures of `root` that are on screen have come (or failed), or after `capMs`:
 * what the user sees first has the line to itself before anything is fetched ahead.
 */
export function visiblePicturesLanded(root: Element | null, capMs = VISIBLE_PICTURES_WAIT_MS): Promise<void> {
  if (!root || typeof window === 'undefined') return Promise.resolve()
  const onScreen = [...root.querySelectorAll('img')].filter((img) => {
    if (img.complete) return false
    const box = img.getBoundingClientRect()
    return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth
  })
  const came = onScreen.map((img) => new Promise<void>((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true })
    img.addEventListener('error', () => resolve(), { once: true })
  }))
  return Promise.race([Promise.all(came).then(() => {}), new Promise<void>((resolve) => setTimeout(resolve, capMs))])
}

export interface HomeState {
  menuPages: MenuItem[][]
  counties: CountyRecord[]
  jobs: JobSummary[]
  /** Which parts have had their reply, so a part can show its placeholder until then. */
  loaded: { menu: boolean; jobs: boolean }
  /** Which parts could not be loaded: they show "加载失败" with "重试" in their place. */
  failed: { menu: boolean; jobs: boolean }
  offerShown: boolean
  description: string
}

/** `root`: the home's element, whose pictures on screen the fetching ahead waits for. */
export function useHome(root: () => Element | null = () => null) {
  // The carousel shows only the items with a picture; a fault of ours in it stays loud.
  const carousel = useCarousel(HOME_CAROUSEL, { keep: (item) => typeof item.image === 'string' && item.image !== '', loud: true })
  const state = reactive<HomeState>({
    menuPages: [],
    counties: [],
    jobs: [],
    loaded: { menu: false, jobs: false },
    failed: { menu: false, jobs: false },
    offerShown: false,
    description: '',
  })

  // The client has already said "服务器错误" where it applies; a failed part says "加载失败" in
  // its place. A part's data and the end of its placeholder change together, so the part renders once.
  function fill<T>(request: Promise<T>, onReply: (reply: T) => void, onDone: () => void = () => {}, onFailure: () => void = () => {}): void {
    request.then(
      (reply) => {
        try {
          onReply(reply)
        } finally {
          onDone()
        }
      },
      (error: unknown) => {
        onDone()
        onFailure()
        leaveAsIs(error)
      },
    )
  }

  // The recommended jobs get a frame of their own: the other parts' requests leave once the jobs
  // have been painted, so the first card shares the line with nothing and does not wait for the
  // layout of every other part. Never for long: a slow jobs reply holds them back
  // JOBS_FIRST_SEND_MS at most. They are sent from the very callback that finds the cards painted,
  // so they leave before the rest of the list, shown after that frame too, is rendered.
  let painted = false
  const held: Array<() => void> = []
  const jobsPainted = () => {
    painted = true
    for (const send of held.splice(0)) send()
  }
  // A request held back for the first card is not sent at all once the tab has gone (in tests,
  // where screens close; its reply would be taken for the next screen's).
  let closed = false
  if (getCurrentScope()) onScopeDispose(() => (closed = true))
  const sendAfterJobs = <T>(request: () => Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      let gone = false
      const send = () => {
        if (gone) return
        gone = true
        if (closed) reject(new RequestFailure('transport', 'the home tab has closed'))
        else request().then(resolve, reject)
      }
      if (painted) send()
      else {
        held.push(send)
        setTimeout(send, JOBS_FIRST_SEND_MS)
      }
    })
  // Asked for as the cards are put in: the frame they are drawn in is the one waited for.
  const nextFrame = () => afterPaint(jobsPainted)

  const replies: Promise<unknown>[] = []
  const sent = <T>(request: Promise<T>): Promise<T> => {
    replies.push(request.catch(() => {}))
    return request
  }

  type Part = keyof HomeState['failed']
  const begin = (part: Part) => {
    state.failed[part] = false
    state.loaded[part] = false
  }
  const fail = (part: Part) => () => (state.failed[part] = true)

  function loadJobs(): void {
    begin('jobs')
    fill(
      // The reply of the request sent as the app started, the first time; a request of its own on "重试".
      sent(Promise.resolve(homeJobsRequest.take({}))),
      (res) => {
        if (!res.ok) {
          state.failed.jobs = true
          return
        }
        state.jobs = res.value
      },
      () => {
        state.loaded.jobs = true
        nextFrame()
      },
      fail('jobs'),
    )
  }

  type Send = <T>(request: () => Promise<T>) => Promise<T>
  const now: Send = (request) => request()

  function loadMenu(send: Send = now): void {
    begin('menu')
    fill(
      sent(send(() => getMenu())),
      (res) => {
        if (!res.ok && res.reason === 'transport') return void (state.failed.menu = true)
        state.menuPages = menuPages(res.ok ? res.value : [])
      },
      () => (state.loaded.menu = true),
      fail('menu'),
    )
  }

  /** "重试" on a part that could not be loaded. */
  function retry(part: Part | 'carousel'): void {
    if (part === 'jobs') loadJobs()
    else if (part === 'carousel') void carousel.load()
    else loadMenu()
  }

  function open(): void {
    // The recommended jobs go first: they are what the user came for (the parts above keep their
    // places with placeholders, so nothing jumps when they fill in). The other parts' requests wait
    // until the first card is painted, so that on a slow network the first card shares the line
    // with as little as possible, and the page's first frame is not held up sending them.
    loadJobs()
    void carousel.load((request) => sent(sendAfterJobs(request)))
    loadMenu(sendAfterJobs)
    // The code both draw with comes alongside their replies.
    sent(sendAfterJobs(loadSwipe)).catch(() => {})

    fill(
      sent(sendAfterJobs(() => getCountyList())),
      (res) => {
        if (!res.ok) return
        state.counties = countyTiles(res.value)
      },
    )

    // A web app is current by itself: only the installed apps are offered an update.
    if (platform.name !== 'web') {
      fill(
        sent(sendAfterJobs(() => checkAppVersion(versionPlatform(platform.name)))),
        (res) => {
          if (!res.ok) return
          state.description = res.value.description
          if (compare(res.value.version, platform.appVersion())) state.offerShown = true
        },
      )
    }

    // Code wanted later (the dialogs, the screens a tap here opens) is fetched once the home's
    // visible parts have landed: its replies, and then the pictures they put on screen.
    const landed = Promise.all(replies).then(() => new Promise<void>((resolve) => afterPaint(() => void visiblePicturesLanded(root()).then(resolve))))
    holdPreload(landed)
    prefetchScreens([ROUTES.jobDetail], landed)
  }

  function declineUpdate(): void {
    state.offerShown = false
  }

  /** Android updates itself on the version-check screen; iOS is updated from the App Store. */
  function acceptUpdate(): void {
    state.offerShown = false
    if (platform.name === 'android') navigateTo(ROUTES.checkVersion, { description: state.description })
    else toast(APP_STORE_TOAST)
  }

  return { state, carousel, open, retry, declineUpdate, acceptUpdate }
}
