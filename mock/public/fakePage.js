// A page of an outside system opened in the mock mode: the fake services answer its own address, and
// the page shows that answer. In a frame its requests go through the app's service worker; in a tab
// of its own it is no client of the worker, so it asks the app's tab for the answer.
function ownTabAnswer() {
  return new Promise((resolve, reject) => {
    const channel = new BroadcastChannel('mock:outside-pages')
    const id = String(Math.random()).slice(2)
    const timer = setTimeout(() => {
      channel.close()
      reject(new Error('the app that opened this page is not running'))
    }, 10000)
    channel.onmessage = ({ data }) => {
      if (!data || data.id !== id) return
      clearTimeout(timer)
      channel.close()
      resolve(data.html)
    }
    channel.postMessage({ id, address: location.href })
  })
}

const answer =
  window.top === window
    ? ownTabAnswer()
    : fetch(location.href, { headers: { accept: 'text/html' } }).then((response) => response.text())

answer
  .then((html) => {
    const page = new DOMParser().parseFromString(html, 'text/html')
    document.title = page.title
    document.body.replaceWith(document.importNode(page.body, true))
  })
  .catch((error) => {
    document.body.textContent = '请从应用中打开此页面：' + String(error.message)
  })
