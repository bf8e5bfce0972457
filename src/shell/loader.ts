/** Hides the build page's loading screen; it is never shown again. */
export function hideLoader(): void {
  const loader = document.querySelector<HTMLElement>('.loader-box')
  if (loader) loader.style.display = 'none'
}
