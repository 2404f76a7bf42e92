/**
 * The text styles each first screen shows, as inline style declarations (the family is the
 * page's unless one is given). The first use of a text style costs the browser font lookups
 * (family matching, the glyph settings of each size and weight, the fallback font for Chinese),
 * several milliseconds where fonts are matched out of process as on Linux; the boot script lays
 * one line out in each of the opening screen's styles while the code is still loading, so the
 * screen finds them resolved. A journey checks that each screen's text is covered here.
 */
export const FIRST_SCREEN_TEXT: Readonly<Record<string, readonly string[]>> = {
  'pages/index/index': ['font-size:15px;font-weight:600', 'font-size:12px', 'font-size:14px;font-weight:600', 'font-size:11px'],
  'pages/login/login': ['font-size:15px', 'font-size:16px;font-weight:600'],
}
