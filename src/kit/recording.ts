// Test aids: what the app sent and showed, kept only while a test records it.
export const recording = { on: false }

/** Turns the request and toast logs on or off; off also forgets what they hold. */
export function setRecording(on: boolean, clear: () => void): void {
  recording.on = on
  if (!on) clear()
}
