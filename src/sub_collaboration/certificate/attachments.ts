// Certificate attachments: kind, tile picture and how a tap opens them.
import { settings } from '@/settings'
import { readRows } from '@/services/rows'

const icons: Record<string, string> = {
  zip: 'zip.png',
  excel: 'excel.png',
  doc: 'doc.png',
  docx: 'doc.png',
  rar: 'rar.png',
  pdf: 'pdf.png',
  word: 'word.png',
}

const documentKinds = ['doc', 'xls', 'ppt', 'pdf', 'docx', 'xlsx', 'pptx']

export interface AttachmentTile {
  path: string
  name: string
  kind: string
  picture: string
}

/** The text after the last "." of the address, or the whole address without one; compared exactly. */
export function attachmentKind(path: string): string {
  const dot = path.lastIndexOf('.')
  return dot >= 0 ? path.slice(dot + 1) : path
}

/** The kind's icon from the icon folder, or the file's own address for any other kind. */
export function tilePicture(path: string): string {
  const icon = icons[attachmentKind(path)]
  return icon ? settings.certificateIconUrl + icon : path
}

export function isDocumentKind(kind: string): boolean {
  return documentKinds.includes(kind)
}

/** The tiles of an attachment answer, in its order; entries without a `Path` text are left out. */
export function attachmentTiles(data: unknown): AttachmentTile[] {
  return readRows(data)
    .filter((entry) => typeof entry.Path === 'string' && entry.Path !== '')
    .map((entry) => ({
      path: entry.Path as string,
      name: entry.Name == null ? '' : String(entry.Name),
      kind: attachmentKind(entry.Path as string),
      picture: tilePicture(entry.Path as string),
    }))
}
