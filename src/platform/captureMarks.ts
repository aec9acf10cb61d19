// The marks the views put on what the capture treats apart. They are all the views need of the capture, so
// a view draws them without fetching the capture itself (../platform/capture.ts, loaded on first export).

/** Marks what shows on screen but never in a capture. */
export const SCREEN_ONLY_ATTR = 'data-screen-only';
/** True for a node the capture leaves out, with everything inside it. */
export const isScreenOnly = (node: Node): boolean =>
  typeof Element !== 'undefined' && node instanceof Element && node.hasAttribute(SCREEN_ONLY_ATTR);

/**
 * Marks a one-line text box that ends with an ellipsis when it does not fit. The copy the capture draws
 * shapes text a hair wider than the screen did, so a line that fitted exactly on screen would come out
 * cut. Before a capture each marked box is measured on screen ("whole" or "cut"); in the copy a whole line
 * is drawn whole, a cut one stays cut at the same width.
 */
export const FIT_LINE_ATTR = 'data-fit-line';
