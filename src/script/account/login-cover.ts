// While the login popup covers a page its title bar turns white on white; once it closes, the
// page's title comes back on the app's own title-bar colours.
import { platform } from '@/platform'
import { titleBar } from '@/route-list'

export function loginCoverOpened(): void {
  platform().chrome.setBarColor(titleBar.frontColor, '#ffffff')
}

/** `title`: the page's title to set again; none leaves the title as it is. */
export function loginCoverClosed(title?: string): void {
  if (title !== undefined) platform().chrome.setTitle(title)
  platform().chrome.setBarColor(titleBar.frontColor, titleBar.backgroundColor)
}
