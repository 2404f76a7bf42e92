/**
 * Outline shapes of the four tabs as path data on a 24x24 grid, drawn in the tab's text colour:
 * inline paths rather than pictures, so choosing a tab only recolours them (a picture per colour
 * would decode one more image document each, kept by the page for as long as it lives).
 */
const shapes: readonly (readonly string[])[] = [
  // home
  ['M3 11 12 3l9 8', 'M5 9.5V21h5v-6h4v6h5V9.5'],
  // cloud store / activities
  ['M4 9h16l-1.5-5h-13z', 'M5 9v11h14V9', 'M9 20v-6h6v6'],
  // business school
  ['M2 8l10-5 10 5-10 5z', 'M6 10v5c3 3 9 3 12 0v-5', 'M22 8v6'],
  // mine
  ['M7.5 8a4.5 4.5 0 1 0 9 0a4.5 4.5 0 1 0-9 0', 'M3.5 21c1.5-4.5 5-6.5 8.5-6.5s7 2 8.5 6.5'],
]

/** The paths of the tab images nav00 … nav31 (the second of each pair names the selected tab's). */
export const tabIcons: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  shapes.flatMap((shape, i) => [
    [`nav${i}0`, shape],
    [`nav${i}1`, shape],
  ]),
)
