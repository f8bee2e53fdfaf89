/** The web view's own alert box: blocking, plain text, one OK button. */
export function plainAlert(message: string): void {
  try {
    window.alert(message);
  } catch {
    /* no alert box in this environment */
  }
}
