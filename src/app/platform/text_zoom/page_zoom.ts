/**
 * Zooms the whole page: layout and text grow together, and below 300 px of zoomed width the
 * large-text layout applies. The styles read the factor from the root (`--page-zoom`). It uses
 * nothing outside itself, so the browser tests run this very function.
 */
export function applyPageZoom(zoom: number): void {
  document.documentElement.style.setProperty('--page-zoom', String(zoom))
}
