// The chat page's behaviour: when the list scrolls to its end, the pull-down for older pages,
// the keyboard and the tool panel, picking a picture, and which listeners live when.
import { nextTick, reactive, watch } from 'vue'
import { dialogs, events, logger, platform, storage } from '@/platform'
import type { PictureSource } from '@/platform'
import { pageScrollTo } from '@/platform/runtime'
import { after } from '@/platform/timers'
import type { AppGlobal } from '@/app-global'
import { CHAT_TEXT_MAX, createChatSession } from '@/script/chat/chat'
import { createKeyboardHeight } from '@/script/input/keyboard-height'
import { isRecord } from '@/script/request/replies'

/** The bar row under the status bar, the same on every platform here. */
const BAR_ROW_PX = 44
/**
 * Distance from the end at which the reader counts as away. With 5000 px of content and a 500 px
 * area, an offset of 4400 leaves 100 and is away; 4401 leaves 99 and is not.
 */
const AWAY_PX = 100
const STALE_SCROLL_MS = 5000
const PICTURE_REASON: Record<PictureSource, string> = {
  album: '需获取您的相册存储权限选择图片发送给客服',
  camera: '需获取您的相机权限拍摄图片发送给客服',
}

/**
 * Only `view` is reactive; the other variables steer scrolling and are not rendered. load() must
 * come before ready(), which subtracts the offset that load() sets. hide() stops the keyboard and
 * the reloading but keeps the frame listeners, which come off in unload().
 */
export function createChatPage(g: AppGlobal) {
  const view = reactive({
    offset: 0,
    areaHeight: 0,
    keyboardHeight: 0,
    toolsOpen: false,
    input: '',
    ownAvatar: '',
    pulling: false,
  })
  let area: HTMLElement | null = null
  let scrollOffset = 0
  let lastScrollTime = 0
  let away = false
  // True once the first page has been scrolled to its end. An older page clears it, and from then
  // on new messages no longer move the list, until a first page is put in place again.
  let armed = false
  let heightBefore = 0
  let cancelKeyboardScroll: (() => void) | null = null

  // every short delay of the page, so that closing it leaves none behind
  const pending = new Set<() => void>()
  // A delay leaves the set when it fires or is cancelled, so `pending` holds just those still
  // waiting.
  function later(ms: number, run: () => void): () => void {
    const cancel = after(ms, () => {
      pending.delete(cancel)
      run()
    })
    pending.add(cancel)
    return () => {
      pending.delete(cancel)
      cancel()
    }
  }

  // Waits for the render, since scrollHeight does not count new messages before they are in the
  // DOM. The area moves after 10 ms and the page itself after 60 ms.
  function scrollChatToEnd(): void {
    void nextTick(() => {
      later(10, () => {
        if (area) area.scrollTop = area.scrollHeight
      })
      later(60, () => {
        try {
          pageScrollTo(999999, 300)
        } catch {
          // the page itself may not scroll
        }
      })
    })
  }

  /** After the next render and `ms`, to the end. */
  const scrollSoon = (ms: number) => void nextTick(() => later(ms, scrollChatToEnd))

  const session = createChatSession(g, {
    firstPageInPlace() {
      void nextTick(() =>
        later(300, () => {
          // Arming waits for the same delay as the scroll, so messages that come in before it
          // start no scroll of their own.
          armed = true
          scrollChatToEnd()
        }),
      )
    },
    olderPageComing() {
      // Must happen before the list grows, or the length watcher would take the older messages for
      // new ones and jump to the end.
      armed = false
      away = true
    },
    olderPageInFront() {
      // the message that was at the top stays where it was
      void nextTick(() => {
        // Adds the height gained above to the last known offset: at offset 0, growth from 5000 to
        // 5600 px gives 600.
        if (area) area.scrollTop = scrollOffset + (area.scrollHeight - heightBefore)
      })
    },
    pullDownEnded() {
      view.pulling = false
    },
  })

  watch(
    () => session.state.list.length,
    (length, before) => {
      if (length <= before || !armed) return
      // A reader who is away is left alone for 5000 ms after the last scroll; at exactly 5000 the
      // list still stays, past that it follows.
      if (!away || Date.now() - lastScrollTime > STALE_SCROLL_MS) scrollSoon(50)
    },
  )

  const keyboard = createKeyboardHeight()
  watch(
    () => keyboard.state.height,
    (height) => {
      if (height <= 0) {
        view.keyboardHeight = 0
        return
      }
      view.keyboardHeight = height
      view.toolsOpen = false
      // Each new height restarts the 300 ms wait, so a keyboard that reports several heights while
      // rising causes one scroll, after the last.
      cancelKeyboardScroll?.()
      cancelKeyboardScroll = later(300, scrollChatToEnd)
    },
  )

  // Held in constants because events.off has to be given the same function that events.on
  // received.
  const onFrame = (text: unknown) => session.handleChatFrame(text)
  const onSocketClose = () => session.reloadWhileSocketDown()

  function readOwnAvatar(): void {
    try {
      let info = storage.get('userInfo')
      // userInfo may be stored as JSON text or as a record. An empty text is not parsed and, not
      // being a record, leaves the avatar as it was.
      if (typeof info === 'string' && info !== '') info = JSON.parse(info)
      if (isRecord(info)) view.ownAvatar = typeof info.head_img === 'string' ? info.head_img : ''
    } catch (err) {
      logger.log('加载用户信息失败:', err instanceof Error ? err.message : String(err))
    }
  }

  function stopWhileAway(): void {
    cancelKeyboardScroll?.()
    cancelKeyboardScroll = null
    session.stopReloading()
    keyboard.stop()
  }

  return {
    view,
    session,
    setArea(el: HTMLElement | null) {
      area = el
    },

    load(query: Record<string, string | undefined>) {
      view.offset = (platform().system.getInfoSync().statusBarHeight || 0) + BAR_ROW_PX
      session.loadConsultedCard(query)
    },
    show() {
      readOwnAvatar()
      keyboard.listen()
    },
    ready() {
      // A height of 0 in the app record counts as unknown and falls through to the system's; the
      // area is never negative.
      const windowHeight = g.windowHeight || platform().system.getInfoSync().windowHeight || 0
      view.areaHeight = Math.max(0, windowHeight - view.offset)
      void session.loadHistoryPage()
      // Taking the handlers off first keeps a second ready() from registering them twice, which
      // would handle each frame twice.
      events.off('onReceiveAll', onFrame)
      events.off('onSocketClose', onSocketClose)
      events.on('onReceiveAll', onFrame)
      events.on('onSocketClose', onSocketClose)
    },
    hide: stopWhileAway,
    unload() {
      stopWhileAway()
      events.off('onReceiveAll', onFrame)
      events.off('onSocketClose', onSocketClose)
      // Goes over a copy, because each cancel deletes its own entry from the set.
      for (const cancel of [...pending]) cancel()
      pending.clear()
    },

    scrolled(el: HTMLElement) {
      scrollOffset = el.scrollTop
      lastScrollTime = Date.now()
      away = el.scrollHeight - el.scrollTop - el.clientHeight >= AWAY_PX
    },
    pullDown() {
      // One request per pull: further pulls are ignored until the session calls pullDownEnded.
      if (view.pulling) return
      // Measured before the request, while the older messages are not yet in the list;
      // olderPageInFront needs this height for its difference.
      heightBefore = area?.scrollHeight ?? 0
      if (!session.hasOlderPages()) return
      view.pulling = true
      void session.loadHistoryPage()
    },

    sendText() {
      const trimmed = view.input.trim()
      if (trimmed === '') return
      // The limit applies to the trimmed text, while the session is handed the input as typed:
      // 2000 characters with a space on each side pass.
      if (trimmed.length > CHAT_TEXT_MAX) {
        // the shop refuses it: the text stays in the field to be shortened
        dialogs.toast({ title: `消息不能超过${CHAT_TEXT_MAX}字`, icon: 'none', duration: 2000 })
        return
      }
      session.sendText(view.input)
      view.input = ''
      scrollSoon(50)
    },
    sendCard() {
      session.sendConsultedCard()
      scrollSoon(50)
    },
    /** Called from the tap itself: the browser opens its file chooser only within a tap. */
    pickPicture(source: PictureSource) {
      void dialogs
        .modal({ title: '提示', content: PICTURE_REASON[source], showCancel: false, confirmText: '确认' })
        .then((answer) => (answer.confirm ? platform().picturePicker.pick({ count: 1, sources: [source] }) : null))
        .then((picked) => {
          // null means the dialog was not confirmed, an empty list that nothing was picked; both
          // leave the tools open.
          if (!picked || picked.length === 0) return
          view.toolsOpen = false
          const path = picked[0]?.tempFilePath
          if (!path) return
          void session.sendPicture(path)
          scrollSoon(50)
        })
        .catch(() => {
          // the picker closed without a picture
        })
    },
    previewPicture(url: string) {
      platform().picturePreview.preview([url], 0)
    },

    tapList() {
      view.toolsOpen = false
    },
    toggleTools() {
      view.toolsOpen = !view.toolsOpen
      // The panel and the keyboard take turns at the bottom, so opening one gives up the other's
      // height; closing the panel leaves that height untouched.
      if (view.toolsOpen) view.keyboardHeight = 0
      scrollSoon(200)
    },
    focused() {
      // Whoever starts typing counts as being at the end again, so the next message scrolls the
      // list if it is still armed.
      away = false
      view.toolsOpen = false
    },
    blurred() {
      later(200, () => {
        view.keyboardHeight = 0
      })
    },
  }
}

export type ChatPage = ReturnType<typeof createChatPage>
