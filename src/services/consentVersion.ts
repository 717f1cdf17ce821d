// Kept apart from the consent texts, which load only when the prompt is shown.
/** The version of the consent template; a new version asks again. */
export const consentVersion = '1'
