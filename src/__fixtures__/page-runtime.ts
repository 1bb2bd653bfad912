/*
 * Builds a runtime over the thinned route table and installs it before the app object is created
 * and the shell mounted, then relaunches to `first` and waits, so callers get a drawn page plus
 * `settle` for their later steps.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal, type AppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'

/** The app's page stack with only `keep` drawn, mounted in the document. */
export async function mountPages(keep: string[], first: string, setup: (g: AppGlobal) => void = () => {}) {
  const rt = new PageRuntime(blankPagesBut(...keep))
  installRuntime(rt)
  const g = createAppGlobal()
  // Runs before the mount, so what it puts on the app object is there for the first render.
  setup(g)
  const wrapper: VueWrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: g } }, attachTo: document.body })
  const settle = async () => {
    await rt.settled()
    await flushPromises()
  }
  await rt.relaunch(first)
  await settle()
  return { rt, g, wrapper, settle }
}
