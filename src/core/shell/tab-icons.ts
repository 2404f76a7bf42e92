import { appConfig } from '../config'

/** Outline shapes of the four tabs, drawn on a 24x24 grid. */
const shapes = [
  // home
  '<path d="M3 11 12 3l9 8"/><path d="M5 9.5V21h5v-6h4v6h5V9.5"/>',
  // cloud store / activities
  '<path d="M4 9h16l-1.5-5h-13z"/><path d="M5 9v11h14V9"/><path d="M9 20v-6h6v6"/>',
  // business school
  '<path d="M2 8l10-5 10 5-10 5z"/><path d="M6 10v5c3 3 9 3 12 0v-5"/><path d="M22 8v6"/>',
  // mine
  '<circle cx="12" cy="8" r="4.5"/><path d="M3.5 21c1.5-4.5 5-6.5 8.5-6.5s7 2 8.5 6.5"/>',
]

function svg(shape: string, color: string): string {
  const body = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${shape}</svg>`
  return 'data:image/svg+xml,' + encodeURIComponent(body)
}

/** The tab images nav00 … nav31: the second of each pair for the selected tab. */
export const tabIcons: Record<string, string> = Object.fromEntries(
  shapes.flatMap((shape, i) => [
    [`nav${i}0`, svg(shape, appConfig.tabBar.color)],
    [`nav${i}1`, svg(shape, appConfig.tabBar.selectedColor)],
  ]),
)
