// Scrolling boxes of the mounted pages, by page id.
export const pageBodies = new Map<number, HTMLElement>()
