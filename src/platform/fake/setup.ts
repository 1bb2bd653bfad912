import { beforeEach } from 'vitest'
import { installFakePlatform } from './index'

// Every test starts on a fresh device: empty storage, no requests, no sockets.
beforeEach(() => {
  installFakePlatform()
})
