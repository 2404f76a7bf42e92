/**
 * Loads the fonts the page's stylesheets declare that no text has used yet (the icon font), so
 * that the first screen showing them does not wait for the file.
 */
export function loadDeclaredFonts(): void {
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined)
  })
}
