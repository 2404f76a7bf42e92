import type { Plugin } from 'vite'
import type { TextSample } from './first-screen-text.ts'
import { firstScreenFiles } from './first-screens.ts'

/** Per route: the files to load ahead, and the lines of text to lay out ahead. */
export type BootTable = Record<string, [files: string[], samples: readonly TextSample[]]>

/**
 * The box of the text samples, inside the splash: out of the flow, invisible, and in the app's
 * own font unless a sample names another. A flex box, so that it has no line of its own whose
 * font would be looked up too: each sample is laid out as a block in its own style.
 */
export const SAMPLE_BOX = 'display:flex;position:absolute;top:0;left:0;opacity:0;pointer-events:none;font:400 14px var(--van-base-font);letter-spacing:normal'

/**
 * The boot script of the page, run before anything else: it picks the opening screen from the
 * address (an address that names no route opens the table's first one, the entry screen) and
 * starts loading its files, scripts and fonts as preloads and stylesheets as stylesheets, so
 * that they apply as soon as they arrive. Once the page is parsed it adds to the splash the
 * screen's lines of text, invisible, laid out with the first frame while the code still loads;
 * they go with the splash.
 */
export function bootScript(table: BootTable): string {
  return [
    '(function(){',
    `var t=${JSON.stringify(table)},a=location.hash.replace(/^#\\/?/,'').split('?')[0],s=t[a]||(a?null:t[Object.keys(t)[0]]);`,
    'if(!s)return;',
    "s[0].forEach(function(n){var l=document.createElement('link');l.rel=/\\.css$/.test(n)?'stylesheet':/\\.woff2$/.test(n)?'preload':'modulepreload';if(l.rel=='preload')l.as='font';l.crossOrigin='';l.href='./'+n;document.head.appendChild(l)});",
    'if(!s[1].length)return;',
    "document.addEventListener('readystatechange',function(){",
    "var p=document.getElementById('mx-splash');if(!p)return;",
    `var d=document.createElement('div');d.setAttribute('aria-hidden','true');d.style.cssText=${JSON.stringify(SAMPLE_BOX)};`,
    "s[1].forEach(function(c){var e=document.createElement('span');e.style.cssText=c[0];e.textContent=c[1];d.appendChild(e)});",
    'p.appendChild(d)',
    '},{once:true})',
    '})()',
  ].join('')
}

/** The font files of the build named after `family` (see font-files.ts). */
const fontFilesOf = (bundle: Record<string, unknown>, family: string) => Object.keys(bundle).filter((f) => f.startsWith(`assets/${family}-`) && f.endsWith('.woff2'))

/**
 * Screens stay lazily loaded chunks, but the screen a launch shows first is fetched in parallel
 * with the entry instead of after it has run, and its text is laid out while the code loads
 * (see `bootScript`). A browser fetches a font once text in it is laid out; `fonts` names, by
 * route, the font families a first screen shows at once (the home screen's tiles are icons),
 * fetched with its files instead.
 */
export function preloadFirstScreens(
  screens: Record<string, string>,
  samples: Readonly<Record<string, readonly TextSample[]>>,
  fonts: Readonly<Record<string, readonly string[]>> = {},
): Plugin {
  return {
    name: 'morlix-preload-first-screens',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const files = firstScreenFiles(bundle, screens)
      const fontFiles = (route: string) => (fonts[route] ?? []).flatMap((family) => fontFilesOf(bundle, family))
      const table: BootTable = Object.fromEntries(Object.entries(files).map(([route, f]) => [route, [[...f, ...fontFiles(route)], samples[route] ?? []]]))
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      // Before the stylesheets: a script after a stylesheet would wait for it before it runs.
      html.source = String(html.source).replace(/(<meta charset[^>]*>)/i, `$1\n    <script>${bootScript(table)}</script>`)
    },
  }
}
