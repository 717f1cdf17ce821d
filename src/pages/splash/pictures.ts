// The splash's pictures under the content store, which the page preloads beside the entry: the
// banner behind everything first.
export const splashPictures = { banner: '/banner.jpg', tip: '/custom/equity/changeTip.png', hand: '/handle.gif' }
