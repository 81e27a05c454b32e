// The waits and caps of opening a screen and of the work after its first frame, each with the
// reason for its value. Nothing here imports anything, so the boot script can read it too.

/**
 * How long a screen waits for its first reply (and, opened on top, for its code) before it is
 * drawn without it: the one wait of an opening. Drawn with the reply, a screen is laid out and
 * painted once; longer than this, a tap would seem not to have been taken.
 */
export const FIRST_REPLY_WAIT_MS = 100

/**
 * The app's code took less than this to arrive: a line on which the home's first reply is moments
 * away, so its first frame waits for it (FIRST_REPLY_WAIT_MS at most). On a slower line the frame
 * is better drawn while the reply is on its way.
 */
export const QUICK_LINE_MS = 150

/**
 * The app's code took at least this long to arrive: a line that gives ~60 KB in a third of a
 * second or more is one the first screen's own replies keep busy, so nothing that may never be
 * wanted is fetched ahead. (The browser's own estimate of the bandwidth is no help: before it has
 * measured anything it reports 1.5 Mbit/s on any line.)
 */
export const SLOW_CODE_MS = 350

/** Scripts asked for within this of the first one are the entry page's own (the app's code). */
export const ENTRY_SCRIPTS_MS = 50

/**
 * Work after a frame (the focus move, a logo, content under the fold) runs when the browser is
 * idle after that frame, but never later than this: soon enough that the user never sees it come.
 */
export const AFTER_PAINT_MAX_MS = 100

/**
 * How long the home's other parts hold their requests back for the first job card to be painted:
 * the card shares the line with nothing, yet a slow jobs reply does not hold them back for long.
 */
export const JOBS_FIRST_SEND_MS = 600

/**
 * How long the code of the screens a tap can open waits for an idle moment: fetched ahead, the
 * first tap waits for no download, but what the user waits for now comes first. Where the browser
 * has no idle callback, it is fetched this much later instead.
 */
export const SCREEN_PREFETCH_IDLE = { maxMs: 3000, withoutIdleMs: 200 }

/**
 * How long the home's fetching ahead waits for the pictures on screen (the first banner, the menu's
 * icons, the first logos) once its replies are in: a picture that never comes holds it no longer.
 */
export const VISIBLE_PICTURES_WAIT_MS = 3000

/**
 * The same for the dialogs' chunk, which the user may never need: later, and longer without an
 * idle callback.
 */
export const DIALOG_PREFETCH_IDLE = { maxMs: 4000, withoutIdleMs: 2000 }
