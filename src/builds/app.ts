// Entry of the app build (placeholder until the shell exists).
const loader = document.querySelector<HTMLElement>('.loader-box')
if (loader) loader.style.display = 'none'
export {}
