// Page routes a screen can be pushed with.

/** The toolkit's standard page route: the page fades in rising slightly. */
export const MaterialPageRoute = 'standard' as const;
/** Slides the page in from the right edge, linearly, and out to the right when popped. */
export const SlideleftRoute = 'slideleft' as const;

export type PageRoute = typeof MaterialPageRoute | typeof SlideleftRoute;

/** The standard page-transition time, in milliseconds. */
export const transitionMs = 300;
