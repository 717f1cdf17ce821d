let lastStamp = 0

/** Epoch milliseconds for an object key, each later than the one before, so one pick never repeats a key. */
export function nextStamp(now = Date.now()): number {
  lastStamp = Math.max(now, lastStamp + 1)
  return lastStamp
}

/** "YYYY/MM/DD" in local time. */
export function dayFolder(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`
}

/** From the last "." of the file name to its end, the dot included; empty when the name has none. */
export function fileExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? name.slice(dot) : ''
}

export function objectKey(folder: string, stamp: number, extension: string): string {
  return `customer/weChatUploads/${folder}/${stamp}${extension}`
}

/** The key an object store answer names, or null when it names none. */
export function answeredKey(text: unknown): string | null {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      return null
    }
  }
  const key = body && typeof body === 'object' ? (body as { key?: unknown }).key : undefined
  return typeof key === 'string' && key ? key : null
}
