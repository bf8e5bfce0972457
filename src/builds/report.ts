// Entry of the report build: the shell with its full root view, the platform layer and the list page.
// One classic script holds them all (the host may open the page from a file).
import { startShell } from '../shell/startup'
import { reportRoot } from '../shell/root/report'
import { installPlatform } from '../platform'
import ListPage from '../report/list/ListPage.vue'

startShell({
  build: 'report',
  root: reportRoot,
  home: () => Promise.resolve(ListPage),
  install: installPlatform,
})
