// A page of an outside system opened in a frame of the mock mode: the fake services answer its own
// address (the frame's requests go through the app's service worker), and the page shows that answer.
fetch(location.href, { headers: { accept: 'text/html' } })
  .then((response) => response.text())
  .then((html) => {
    const answer = new DOMParser().parseFromString(html, 'text/html')
    document.title = answer.title
    document.body.replaceWith(document.importNode(answer.body, true))
  })
