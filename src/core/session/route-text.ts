/** Route parameters may arrive encoded or already decoded; a stray "%" must not break the page. */
export function decodeRouteText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
