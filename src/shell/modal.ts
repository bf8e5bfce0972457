// Keeps the page still under an open modal and returns to the same scroll place when it closes.
export function createModal() {
  let offset = 0
  return {
    afterOpen() {
      offset = document.scrollingElement?.scrollTop ?? window.scrollY
      document.body.classList.add('modal-open')
      document.body.style.top = `${-offset}px`
    },
    beforeClose() {
      document.body.classList.remove('modal-open')
      document.body.style.top = ''
      window.scrollTo(0, offset)
    },
  }
}

export type Modal = ReturnType<typeof createModal>
