// A small app of three pages that hosts the shared page chrome, so the chrome journey can look at
// it in Chromium before the real pages exist.
import { createApp, h } from 'vue'
import { installPlatform, platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import type { AppConfig, RouteDef } from '@/platform/runtime'
import '@/styles/base.css'

// Has to come before platform() is called below to read the launch address.
installPlatform(createWebPlatform({ version: '4.8.01' }))

/**
 * Leaving out tabIndex marks a page that is not a tab, as with the detail and html routes.
 */
const route = (path: string, title: string, load: RouteDef['load'], tabIndex?: number): RouteDef => ({
  path,
  title,
  load,
  tabIndex,
})

const config: AppConfig = {
  entry: 'pages/homeEdit/homeEdit',
  routes: [
    route('pages/homeEdit/homeEdit', '我的', () => import('./mine-page.vue'), 0),
    route('pages/detail/detail', '订单详情', () => import('./bar-page.vue')),
    route('pages/html/html', '详情', () => import('./html-page.vue')),
  ],
  tabs: [{ index: 0, text: '首页', path: 'pages/homeEdit/homeEdit', icon: '', selectedIcon: '' }],
  tabBarStyle: {
    color: '#707070', selectedColor: '#2770cc', backgroundColor: '#fff', borderStyle: '#eee',
    fontSize: '10px', iconWidth: '24px', spacing: '3px', height: '50px',
  },
}

const runtime = new PageRuntime(config)
installRuntime(runtime)
runtime.followAddressBar()
const launch = platform().app.launch()
// An empty path, one not in the route table, or the home page itself falls through to the tab
// switch.
if (launch.path && runtime.route(launch.path) && !launch.path.startsWith('pages/homeEdit')) {
  // Path pages/detail/detail with query title=x becomes /pages/detail/detail?title=x; an empty
  // query adds no question mark.
  void runtime.relaunch(`/${launch.path}${launch.query ? `?${launch.query}` : ''}`)
} else {
  void runtime.switchTab('/pages/homeEdit/homeEdit')
}
// Mounting does not wait for the navigation started above, whose promise is dropped with void.
createApp({ render: () => h(PageShell, { runtime }) }).mount('#app')
