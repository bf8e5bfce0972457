// Entry of the app build: the shell, the platform layer's component methods and the home page.
// One classic script holds them all (the host may open the page from a file). The article texts and the
// chart code come later, each a classic script of its own; the report view is made at its first opening.
import { startShell } from '../shell/startup'
import { installPlatform } from '../platform'
import Home from '../report/home/Home.vue'

startShell({
  build: 'app',
  home: () => Promise.resolve(Home),
  install: installPlatform,
})
