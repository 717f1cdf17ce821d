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

/**
 * Downloads the file under a loading indicator with no text and opens it in the system's document
 * viewer; a status other than 200 or a failed download says "出错啦，请重试！". On every platform.
 */
export function downloadAndOpen(url: string): Promise<boolean> {
  kit.showLoading({ title: '', mask: true })
  const failed = () => {
    kit.hideLoading()
    kit.showToast({ title: '出错啦，请重试！', icon: 'none' })
    return false
  }
  return kit.downloadFile({ url }).then(
    (answer) => {
      if (answer.statusCode !== 200) return failed()
      return kit.openDocument({ filePath: answer.tempFilePath }).then(
        () => {
          kit.hideLoading()
          return true
        },
        () => failed(),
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
  kit.showLoading({ title: '加载中', mask: true })
  return kit
    .downloadFile({ url: address })
    .then((answer) => {
      kit.hideLoading()
      if (answer.statusCode === 200) return kit.openDocument({ filePath: answer.tempFilePath }).then(() => undefined)
    })
    .catch(() => kit.hideLoading())
}
