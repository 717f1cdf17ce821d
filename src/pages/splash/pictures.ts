// The splash's large picture under the content store, which the page preloads beside the entry.
export const splashBanner = '/banner.jpg'
