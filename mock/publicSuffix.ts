// Stands in for the public-suffix list in the browser build of the fake services: the registrable
// domain is the last two labels, which holds for every host the app talks to.
export function getDomain(host: string): string | null {
  const labels = String(host ?? '')
    .split('.')
    .filter(Boolean)
  if (labels.length < 2 || labels.every((label) => /^\d+$/.test(label))) return null
  return labels.slice(-2).join('.')
}
