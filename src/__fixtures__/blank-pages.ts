import { defineComponent, h } from 'vue'
import type { AppConfig } from '@/platform/runtime'
import { appConfig } from '@/routes'

const blank = defineComponent({ render: () => h('div') })

/** The app's route table with every page but `keep` a blank stand-in, so a test sees those pages alone. */
export function blankPagesBut(...keep: string[]): AppConfig {
  return {
    ...appConfig,
    routes: appConfig.routes.map((r) => (keep.includes(r.path) ? r : { ...r, load: async () => ({ default: blank }) })),
  }
}
