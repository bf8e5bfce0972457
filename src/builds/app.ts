// Entry of the app build: the shell, the platform layer's component methods and the home page.
import { startShell } from '../shell/startup'
import { installPlatform } from '../platform'

startShell({
  build: 'app',
  home: () => import('../report/home/Home.vue'),
  install: installPlatform,
})
