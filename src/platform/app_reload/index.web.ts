// The web: the page loads again, from the service worker's copy of the build it now serves.
export function reloadApp(): void {
  window.location.reload();
}
