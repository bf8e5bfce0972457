/* exported showPage, back */
// The news page: the list and its eleven articles on one page. Every switch starts at the top of the
// window and is told to the host's news bridge, which returns nothing; without the bridge the page works alike.

// All lengths are in rem: 32 px of root font size for a 750 px wide screen.
function setRootFontSize() {
  var root = document.documentElement
  var width = Math.min(window.screen.width, root.getBoundingClientRect().width)
  root.style.fontSize = (width / 750) * 32 + 'px'
}

function tellHost(n) {
  var bridge = window.Android
  if (!bridge || typeof bridge.back !== 'function') return
  try {
    bridge.back(n)
  } catch (err) {
    console.warn('news: Android.back(' + n + ') failed: ' + err)
  }
}

function switchBlocks(show, hide, n) {
  document.getElementById(hide).hidden = true
  document.getElementById(show).hidden = false
  window.scrollTo(0, 0)
  tellHost(n)
}

/** opens article n (1 to 11) */
function showPage(n) {
  switchBlocks('page' + n, 'home', n)
}

/** leaves article n for the list */
function back(n) {
  switchBlocks('home', 'page' + n, n)
}

setRootFontSize()
window.addEventListener('resize', setRootFontSize)
