/**
 * The app's name as a drawing: round strokes in the logo's line style, white on the theme
 * colour. Drawn, not typeset, it needs no font: the splash and the login screen show it before
 * any text style has been resolved, and it looks the same on every phone. A block, for an
 * inline drawing would sit on a line whose font the browser must look up all the same.
 */
export const WORDMARK_SVG =
  '<svg role="img" aria-label="Morlix" width="107" height="36" viewBox="0 0 107 36" fill="none" stroke="#fff" stroke-width="4.4" ' +
  'stroke-linecap="round" stroke-linejoin="round" style="display:block">' +
  // Open strokes; the zero-length one with round caps is the dot of the i.
  '<path d="M3 30V6l10 15 10-15v24M48 22a8 8 0 1 1-16 0a8 8 0 1 1 16 0M57 30V14M57 22.5c0-5 3.5-8.5 9-8.5M74 6v24M83 14v16M83 7.2h0M92 14l12 16M104 14L92 30"/></svg>'
