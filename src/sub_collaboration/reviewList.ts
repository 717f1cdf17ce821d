// The red marking of the duplicate check: the searched characters within a filed title.

const skipped = new Set([' ', '/', ':', '<', '>', '=', '[', ']', '.', '·', '*', '+', ',', '。'])

export interface TitlePart {
  text: string
  mark: boolean
}

/** The title in runs of marked and unmarked characters; characters compare literally and case-sensitively. */
export function markTitle(title: unknown, searched: unknown): TitlePart[] {
  const marks = new Set(Array.from(typeof searched === 'string' ? searched : '').filter((char) => !skipped.has(char)))
  const parts: TitlePart[] = []
  for (const char of Array.from(typeof title === 'string' ? title : title == null ? '' : String(title))) {
    const mark = marks.has(char)
    const last = parts[parts.length - 1]
    if (last && last.mark === mark) last.text += char
    else parts.push({ text: char, mark })
  }
  return parts
}
