// The article page's route, the same from the day card and the article strip.

/** The route of an article by its id; the id cannot leave its path segment. */
export function articleRoute(id: string | number): string {
  return `/article/${encodeURIComponent(String(id).trim())}/`;
}
