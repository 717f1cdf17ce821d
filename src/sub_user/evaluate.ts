// The rules of the evaluation pages: the star texts and the form's ordered checks.

export const ratingFields = [
  { key: 'process_evaluation', label: '流程评价：' },
  { key: 'service_staff_evaluation', label: '服务人员评价：' },
  { key: 'service_attitude_evaluation', label: '服务态度评价：' },
  { key: 'service_speed_evaluation', label: '服务速度评价：' },
] as const

export type RatingKey = (typeof ratingFields)[number]['key']

const starTexts = ['', '非常差', '差', '一般', '好', '非常好']

/** The text of a number of stars; only the numbers 1 to 5 have one. */
export function judgeRate(stars: unknown): string {
  return typeof stars === 'number' && Number.isInteger(stars) && stars >= 1 && stars <= 5 ? starTexts[stars] : ''
}

/** The first failing check of the form, or null when it may be posted. */
export function evaluationProblem(ratings: Record<RatingKey, number>, content: string): string | null {
  const stars = ratingFields.map(({ key }) => ratings[key])
  if (stars.some((value) => !value)) return '请对服务进行评价'
  if (stars.some((value) => value === 1) && content === '') return '请填写一星评价原因'
  return null
}
