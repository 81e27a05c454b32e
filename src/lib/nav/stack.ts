// The page stack. Tab screens live beside it, created on first show and kept for the run; every
// other screen is pushed on top, stays alive (state and event handlers) while covered, and is
// destroyed when it leaves the stack.
import { reactive, shallowReactive, markRaw, nextTick, type Component } from 'vue'
import { ROUTES, metaOf, titleOf, type RouteMeta } from '@/config/routes'
import { screenOf, type ScreenLoader } from './screens'
import { earlyReply, startEarlyLoad, waitAtMost } from './early'
import { tabPaths } from '@/config/tabbar'
import { events } from '../events'
import { afterPaint } from './paint'
import { buildUrl, normaliseQuery, resolvePath, sameQuery, splitUrl, type Query, type QueryInput } from './query'

export type Hook = () => void
/** Asked before the user's own back leaves a screen: false keeps the screen (a form with unsaved changes). */
export type LeaveCheck = () => boolean | Promise<boolean>

export interface PageEntry {
  readonly id: number
  readonly path: string
  readonly query: Query
  readonly meta: RouteMeta
  readonly loader: ScreenLoader
  readonly isTab: boolean
  title: string
  hooks: { show: Set<Hook>; hide: Set<Hook>; reachBottom: Set<Hook>; pullDownRefresh: Set<Hook>; unload: Set<Hook> }
  leaveChecks: Set<LeaveCheck>
  refreshing: boolean
  /** Resolved screen component, set by the host once loaded. */
  component: Component | null
  /**
   * Whether the host draws the screen. A screen opened on top of a running app is drawn once its
   * code and its early reply are here (or `FIRST_REPLY_WAIT_MS` have passed), so that the frame,
   * its title bar and the content come in one go rather than an empty frame first; until then the
   * screen below stays as it is. Every other screen is drawn at once.
   */
  shown: boolean
  /** Scrolls the screen's scroll area to the top; set by the host frame while it shows the screen. */
  scrollToTop?: () => void
}

/** Keeps the address bar (or nothing, in tests) in step with the stack. */
export interface HistoryAdapter {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** Go back n entries in the address history because the stack already dropped n screens. */
  back(n: number): void
}

const noHistory: HistoryAdapter = { push() {}, replace() {}, back() {} }

let nextId = 1

function makeEntry(path: string, query: Query, loader: ScreenLoader): PageEntry {
  const meta = metaOf(path)
  return reactive({
    id: nextId++,
    path,
    query: Object.freeze({ ...query }),
    meta,
    loader: markRaw(loader) as ScreenLoader,
    isTab: !!meta.tab,
    title: titleOf(path),
    hooks: markRaw({ show: new Set(), hide: new Set(), reachBottom: new Set(), pullDownRefresh: new Set(), unload: new Set() }),
    leaveChecks: markRaw(new Set<LeaveCheck>()),
    refreshing: false,
    component: null,
    shown: true,
  }) as PageEntry
}

function runHooks(set: Set<Hook>): void {
  for (const h of Array.from(set)) {
    try {
      h()
    } catch (err) {
      console.error('[nav] a page hook failed', err)
    }
  }
}

export function createStack(initialHistory: HistoryAdapter = noHistory) {
  let history = initialHistory
  const state = shallowReactive({
    tabs: [] as PageEntry[],
    activeTab: '',
    stack: [] as PageEntry[],
    /**
     * Screens just gone back from: closed (their hooks and event handlers released), but their host
     * keeps them, undrawn, until the frame that shows the screen below is painted; taking their DOM
     * apart is no part of that frame.
     */
    leaving: [] as PageEntry[],
  })
  let visible: PageEntry | null = null
  const firstRender: Array<() => void> = []
  /** Something was drawn already: the app runs (at start-up a screen on top is drawn at once). */
  let running = false

  function showWhenReady(entry: PageEntry): void {
    if (!running) return
    entry.shown = false
    const show = () => {
      entry.shown = true
    }
    const loaded = entry.loader().then(
      () => {},
      () => {},
    )
    void waitAtMost(Promise.all([loaded, earlyReply(entry.path, entry.query)])).then(show)
  }

  const top = (): PageEntry | null => state.stack[state.stack.length - 1] ?? state.tabs.find((t) => t.path === state.activeTab) ?? null

  /** Tells the newly visible screen it shows and the covered one it hides. */
  function settle(): void {
    const now = top()
    if (now === visible) return
    const before = visible
    visible = now
    if (before && (state.stack.includes(before) || state.tabs.includes(before))) runHooks(before.hooks.hide)
    if (now && now.component) runHooks(now.hooks.show)
  }

  function close(entry: PageEntry): void {
    runHooks(entry.hooks.unload)
    events.releaseOwner(entry.id)
    if (visible === entry) visible = null
  }

  function lookup(url: string, query?: QueryInput): { path: string; query: Query; loader: ScreenLoader } | null {
    const from = top()?.path ?? ROUTES.home
    const split = splitUrl(url)
    const path = resolvePath(split.path, from)
    const loader = screenOf(path)
    if (!loader) {
      console.warn(`[nav] no screen for route ${path}`)
      return null
    }
    return { path, query: { ...split.query, ...normaliseQuery(query) }, loader }
  }

  function showTab(path: string, loader: ScreenLoader): void {
    if (!state.tabs.some((t) => t.path === path)) state.tabs = [...state.tabs, makeEntry(path, {}, loader)]
    state.activeTab = path
  }

  /** Screens whose leave checks are being asked (a dialog may be open). */
  const asking = new WeakSet<PageEntry>()
  const api = {
    state,
    top,

    /** Stops (or changes) the mirroring in the address history: unit tests run without one. */
    setHistory(adapter: HistoryAdapter = noHistory): void {
      history = adapter
    },

    /** Open a route on top of the current screen. */
    navigateTo(url: string, query?: QueryInput): boolean {
      const target = lookup(url, query)
      if (!target) return false
      if (tabPaths.includes(target.path)) {
        console.warn(`[nav] ${target.path} is a tab; switch to it instead`)
        return false
      }
      // A second opening of the screen that is still waiting to be drawn (a repeated Enter on what
      // opened it, which the tap shield does not take): the screen is opening already.
      const waiting = state.stack[state.stack.length - 1]
      if (waiting && !waiting.shown && waiting.path === target.path && sameQuery(waiting.query, target.query)) return true
      startEarlyLoad(target.path, target.query)
      const entry = makeEntry(target.path, target.query, target.loader)
      showWhenReady(entry)
      state.stack = [...state.stack, entry]
      history.push(buildUrl(entry.path, entry.query), state.stack.length)
      settle()
      return true
    },

    /** Replace the current screen by a route. */
    redirectTo(url: string, query?: QueryInput): boolean {
      const target = lookup(url, query)
      if (!target) return false
      if (tabPaths.includes(target.path)) return api.switchTab(target.path)
      startEarlyLoad(target.path, target.query)
      const entry = makeEntry(target.path, target.query, target.loader)
      const old = state.stack[state.stack.length - 1]
      if (!old) return api.navigateTo(url, query)
      state.stack = [...state.stack.slice(0, -1), entry]
      close(old)
      history.replace(buildUrl(entry.path, entry.query), state.stack.length)
      settle()
      return true
    },

    /** Go back by a number of screens (never past the tab below the stack). */
    navigateBack(delta = 1, fromHistory = false): boolean {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length)
      if (state.stack.length === 0) return false
      const removed = state.stack.slice(state.stack.length - n).reverse()
      state.stack = state.stack.slice(0, state.stack.length - n)
      state.leaving = [...state.leaving, ...removed]
      afterPaint(() => {
        state.leaving = state.leaving.filter((e) => !removed.includes(e))
      })
      for (const e of removed) close(e)
      if (!fromHistory) history.back(n)
      settle()
      return true
    },

    /**
     * The user's own back (the title bar's, the system key): the screen on top is asked first and
     * may keep itself; a second back while it asks is the same back. Going back by code (after a
     * save, a choice) and the browser's history are not asked.
     */
    async userBack(): Promise<boolean> {
      const entry = state.stack[state.stack.length - 1]
      if (!entry) return false
      if (asking.has(entry)) return false
      asking.add(entry)
      try {
        for (const check of Array.from(entry.leaveChecks)) if (!(await check())) return false
      } finally {
        asking.delete(entry)
      }
      if (state.stack[state.stack.length - 1] !== entry) return false
      return api.navigateBack(1)
    },

    /** Show a tab screen, closing every screen above the tabs. */
    switchTab(url: string): boolean {
      const { path } = splitUrl(url)
      const loader = tabPaths.includes(path) ? screenOf(path) : null
      if (!loader) {
        console.warn(`[nav] ${path} is not a tab`)
        return false
      }
      const removed = state.stack.slice().reverse()
      state.stack = []
      for (const e of removed) close(e)
      if (removed.length) history.back(removed.length)
      showTab(path, loader)
      history.replace(path, 0)
      settle()
      return true
    },

    /** The host calls this once a screen's component has mounted. */
    mounted(entry: PageEntry, component: Component | null = entry.component): void {
      entry.component = component
      api.rendered()
      if (top() === entry) {
        visible = entry
        runHooks(entry.hooks.show)
      }
    },

    reachBottom(entry: PageEntry): void {
      runHooks(entry.hooks.reachBottom)
    },

    stopPullDownRefresh(entry: PageEntry): void {
      // The pull component learns of the end only through a change of its model: a stop in the
      // same tick as the start would leave the model false throughout and the indicator spinning
      // for good, with every later pull ignored. The model drops after the start has been drawn.
      void nextTick(() => {
        entry.refreshing = false
      })
    },

    pullDownRefresh(entry: PageEntry): void {
      if (!entry.meta.pull) return
      entry.refreshing = true
      runHooks(entry.hooks.pullDownRefresh)
    },

    /** Something is on screen now, a screen or its failure notice: the splash cover may go. */
    rendered(): void {
      running = true
      for (const f of firstRender.splice(0)) f()
    },

    /** Runs once the first screen has rendered (the splash cover waits for it). */
    onFirstRender(f: () => void): void {
      firstRender.push(f)
    },

    isTab(path: string): boolean {
      return tabPaths.includes(path)
    },

    depth(): number {
      return state.stack.length
    },
  }
  return api
}

export type Stack = ReturnType<typeof createStack>
