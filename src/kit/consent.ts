// The consent prompt shown on Android before the app starts, built from the app's consent template.
import type { PromptText } from './ConsentPrompt.vue'
import { trackLoad } from './activity'
import { readKitValue } from './storage'
import { detectPlatform } from './system'

export interface ConsentTemplate extends PromptText {
  version: string
  second: PromptText
}

export const acceptedKey = 'consent-version'

/** The template's version, and its texts, which load only when the prompt is shown. */
export interface ConsentSource {
  version: string
  load: () => Promise<ConsentTemplate>
}

export function consentNeeded(version: string): boolean {
  return detectPlatform() === 'android' && readKitValue(acceptedKey) !== version
}

/** Resolves true once the user has accepted, false when the user left the app. */
export async function runConsent(host: Element, source: ConsentSource): Promise<boolean> {
  if (!consentNeeded(source.version)) return true
  // only a first start on Android shows the prompt, so its code and texts stay out of the start-up chunks
  const [{ showConsent }, template] = await trackLoad(Promise.all([import('./consentPrompt'), source.load()]))
  return showConsent(host, template)
}
