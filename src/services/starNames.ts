import type { Directive } from 'vue'

function nameStars(rate: HTMLElement): void {
  rate.querySelectorAll('[role="radio"]').forEach((star, index) => star.setAttribute('aria-label', `${index + 1}星`))
}

/** `v-star-names` on a Vant rate: its stars, which Vant leaves unnamed, read "1星" … "5星". */
export const starNames: Directive<HTMLElement> = {
  mounted: nameStars,
  updated: nameStars,
}
