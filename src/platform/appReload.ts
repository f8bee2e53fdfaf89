// Loads the whole page again, so the app starts over from its bootstrap.
export function reloadApp(): void {
  window.location.reload();
}
