// Which of the content store's fixed pictures answers a file name, shared by the fakes and the mock mode's static server.
export function pictureIndex(name: string, count: number): number {
  let hash = 0
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  return hash % count
}
