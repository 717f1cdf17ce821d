// What the page view keeps of each mounted page, by page id.
import { defineComponent, type InjectionKey } from 'vue'

/** Scrolling boxes of the mounted pages. */
export const pageBodies = new Map<number, HTMLElement>()

/**
 * Where a page's popups, drawers, pickers and previews are sent: a box inside the page's own
 * section, so they hide under a page pushed over it and come back with it.
 */
export const pageLayers = new Map<number, HTMLElement>()

export const pageLayerKey: InjectionKey<HTMLElement> = Symbol('pageLayer')

/** Made before the page renders, so its layers have somewhere to go on their first render. */
export function layerBoxFor(pageId: number): HTMLElement {
  let box = pageLayers.get(pageId)
  if (!box) {
    box = document.createElement('div')
    box.className = 'kit-page__layers'
    pageLayers.set(pageId, box)
  }
  return box
}

/** For a page or component with layers of its own: `teleport` them to `pageLayer`. */
export const ownLayers = defineComponent({
  inject: { kitPageLayer: { from: pageLayerKey, default: null } },
  computed: {
    pageLayer(): HTMLElement | 'body' {
      return (this.kitPageLayer as HTMLElement | null) ?? 'body'
    },
  },
})
