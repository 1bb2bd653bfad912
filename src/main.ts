/*
 * Starts the web app; the platform is installed before mounting because page code calls
 * platform().
 */
import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { versionName } from './config'
import './styles/base.css'

installPlatform(createWebPlatform({ version: versionName }))
createApp(App).mount('#app')
