// Entry of the report build: the shell with its full root view, the platform layer and the list page.
import { startShell } from '../shell/startup'
import { reportRoot } from '../shell/root/report'
import { installPlatform } from '../platform'
import MinimalHome from '../shell/MinimalHome.vue'

startShell({
  build: 'report',
  root: reportRoot,
  home: () => Promise.resolve(MinimalHome),
  install: installPlatform,
})
