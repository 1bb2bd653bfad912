// The nickname save that settings and the nickname page share. The name goes as typed, blanks
// included: the server decides what it takes.
import { dialogs } from '@/platform'
import { createLeavingSave } from './leaving-save'

/** Sends the name; the server's message shows whatever its code, and a success leaves the page. */
export function createNicknameSave() {
  const save = createLeavingSave('User/editUser')
  return {
    save(name: string): void {
      if (name === '') {
        dialogs.toast({ title: '请输入新昵称', icon: 'none', duration: 2000 })
        return
      }
      save.send({ user_name: name })
    },
    stop: save.stop,
  }
}
