/*
 * Runs the static file sender against real files in a temporary directory, with no HTTP server.
 * `file` writes a fixture and returns its path, `answer` hands that path to sendFile with a bare
 * request and a recording response, and the tests read the status, headers and body it kept. All
 * tests share the one directory until it is removed at the end, so a file written by one test is
 * still there for the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { cacheControlFor, sendFile } from './static-files.js'

const dir = mkdtempSync(join(tmpdir(), 'static-files-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
const file = (name, body) => {
  writeFileSync(join(dir, name), body)
  return join(dir, name)
}

/** What sendFile answers for a request with these headers. */
async function answer(path, kind, headers = {}) {
  // Has just the two response methods sendFile calls; both must stay plain methods, since they
  // record through `this`.
  const res = {
    writeHead(status, h) {
      this.status = status
      this.headers = h
    },
    end(body) {
      this.body = body
    },
  }
  await sendFile({ method: 'GET', headers }, res, path, kind)
  return res
}

describe('static files', () => {
  it.each([
    ['index-D0AAu25x.js', 'app', 'public, max-age=31536000, immutable'],
    ['workbox-0bb07689.js', 'app', 'public, max-age=31536000, immutable'],
    ['index.html', 'app', 'no-cache'],
    ['sw.js', 'app', 'no-cache'],
    ['b1.png', 'picture', 'public, max-age=86400'],
  ])('%s (%s) is cached: %s', (name, kind, expected) => {
    expect(cacheControlFor(join(dir, name), kind)).toBe(expected)
  })

  it('gzips text for a browser that takes it, and only then', async () => {
    // 15 characters times 200 make 3000 bytes, above the 1024 from which sendFile compresses; a
    // shorter body would go out plain.
    const js = file('app-AbCdEfGh.js', 'console.log(1);'.repeat(200))
    const zipped = await answer(js, 'app', { 'accept-encoding': 'gzip, deflate, br' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.headers.vary).toBe('Accept-Encoding')
    expect(gunzipSync(zipped.body).toString()).toBe('console.log(1);'.repeat(200))
    const plain = await answer(js, 'app')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.length).toBe(3000)
  })

  it('serves the WebP beside a picture to a browser that accepts WebP', async () => {
    const png = file('b1.png', 'png bytes')
    file('b1.webp', 'webp bytes')
    const chromium = await answer(png, 'picture', { accept: 'image/avif,image/webp,image/apng,*/*;q=0.8' })
    expect([chromium.headers['content-type'], String(chromium.body), chromium.headers.vary]).toEqual(['image/webp', 'webp bytes', 'Accept'])
    const other = await answer(png, 'picture', { accept: '*/*' })
    expect([other.headers['content-type'], String(other.body)]).toEqual(['image/png', 'png bytes'])
    // Needs a name of its own: b1.webp is still in the shared directory, while t1.png has no WebP
    // beside it.
    const noWebp = await answer(file('t1.png', 'only png'), 'picture', { accept: 'image/webp' })
    expect(String(noWebp.body)).toBe('only png')
  })
})
