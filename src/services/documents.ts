// Opening documents that live on the services: pictures, files for the system viewer, the document web view.
import { kit } from '@/kit'

const pictureExtensions = [
  'bmp',
  'jpg',
  'png',
  'tif',
  'gif',
  'pcx',
  'tga',
  'exif',
  'fpx',
  'svg',
  'psd',
  'cdr',
  'pcd',
  'dxf',
  'ufo',
  'eps',
  'ai',
  'raw',
  'wmf',
  'jpeg',
]

/** The text after the last "." of the address is one of the picture extensions, compared exactly (so "PNG" is no picture). */
export function isPictureAddress(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const dot = url.lastIndexOf('.')
  return dot >= 0 && pictureExtensions.includes(url.slice(dot + 1))
}

const documentKinds = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx']

/** The document kind of an address by the extension of its path (any case), or null for anything else. */
export function documentKind(url: string): string | null {
  let path = url
  try {
    path = new URL(url).pathname
  } catch {
    path = url.split(/[?#]/)[0]
  }
  const dot = path.lastIndexOf('.')
  const kind = dot >= 0 ? path.slice(dot + 1).toLowerCase() : ''
  return documentKinds.includes(kind) ? kind : null
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url)

/** What is no document opens by its own address outside the app, never as a page of the app's origin. */
function openOutside(url: string): boolean {
  if (!isWebAddress(url)) return false
  kit.openExternal(url)
  return true
}

const notADocument = (reason: unknown) => (reason as { errMsg?: unknown } | null)?.errMsg === 'openDocument:fail not a document'

/**
 * Downloads a document under a loading indicator with no text and opens it in the system's document
 * viewer; a status other than 200 or a failed download says "出错啦，请重试！". On every platform.
 * Anything that is no document opens by its address outside the app.
 */
export function downloadAndOpen(url: string): Promise<boolean> {
  const failed = () => {
    kit.hideLoading()
    kit.showToast({ title: '出错啦，请重试！', icon: 'none' })
    return false
  }
  const fileType = documentKind(url)
  if (!fileType) return Promise.resolve(openOutside(url) || failed())
  kit.showLoading({ title: '', mask: true })
  return kit.downloadFile({ url }).then(
    (answer) => {
      if (answer.statusCode !== 200) return failed()
      return kit.openDocument({ filePath: answer.tempFilePath, fileType }).then(
        () => {
          kit.hideLoading()
          return true
        },
        (reason) => {
          if (!notADocument(reason)) return failed()
          kit.hideLoading()
          return openOutside(url) || failed()
        },
      )
    },
    () => failed(),
  )
}

/**
 * On Android: downloaded under "加载中" and opened in the system viewer (a failure only hides the
 * mask). Elsewhere the document web view opens it, which keeps its own origin check.
 */
export function openRemoteDocument(address: string): Promise<void> {
  if (kit.getSystemInfoSync().platform !== 'android') {
    return kit.navigateTo({ url: '/sub_collaboration/certificate/webView?contractUrl=' + encodeURIComponent(address) }).then(
      () => undefined,
      () => undefined,
    )
  }
  const fileType = documentKind(address)
  if (!fileType) {
    openOutside(address)
    return Promise.resolve()
  }
  kit.showLoading({ title: '加载中', mask: true })
  return kit
    .downloadFile({ url: address })
    .then((answer) => {
      kit.hideLoading()
      if (answer.statusCode !== 200) return
      return kit.openDocument({ filePath: answer.tempFilePath, fileType }).then(
        () => undefined,
        (reason) => {
          if (notADocument(reason)) openOutside(address)
        },
      )
    })
    .catch(() => kit.hideLoading())
}
