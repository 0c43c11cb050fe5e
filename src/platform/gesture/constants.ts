/**
 * Travel, in CSS px, before a press becomes a drag and picks its axis. One value for every
 * recognizer, so that the pull of a list, the pager and a slide row inside it decide a gesture
 * the same way.
 */
export const TOUCH_SLOP = 10;

/** How long after a drag ends the click it may end in is still swallowed. */
export const CLICK_GUARD_MS = 400;

/** Samples older than this at release do not count towards the release velocity. */
export const VELOCITY_WINDOW_MS = 100;
