/** A page option as text: decoded when it is URI-encoded, unchanged when it cannot be decoded, '' when absent. */
export function optionText(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
