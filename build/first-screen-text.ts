/** A line of text the boot script lays out ahead: an inline style declaration and its text. */
export type TextSample = readonly [style: string, text: string]

/** Common characters, for the styles of a screen whose texts come from the server. */
const COMMON = '手机门店'

/**
 * The text each first screen shows, by style (inline style declarations; the family is the
 * page's unless one is given). The first use of a text style costs the browser font lookups
 * (family matching, the glyph settings of each size and weight, the fallback font for Chinese),
 * several milliseconds where fonts are matched out of process as on Linux, and each run of
 * Chinese text a fallback lookup of its own; the boot script lays these lines out while the
 * code is still loading, so the screen finds its fonts resolved and its words shaped. The login
 * screen's lines are its own fixed texts; the home screen's come from the server, so its styles
 * get common characters. A journey checks both against what the screens show.
 */
export const FIRST_SCREEN_TEXT: Readonly<Record<string, readonly TextSample[]>> = {
  'pages/index/index': [
    ['font-size:15px;font-weight:600', COMMON],
    ['font-size:12px', COMMON],
    ['font-size:14px;font-weight:600', COMMON],
    ['font-size:11px', COMMON],
  ],
  'pages/login/login': [
    ['font-size:15px', '请输入手机号'],
    ['font-size:15px', '请输入密码'],
    ['font-size:15px', '忘记密码'],
    ['font-size:15px', '立即注册'],
    ['font-size:16px;font-weight:600', '登录'],
  ],
}
