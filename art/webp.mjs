// node art/webp.mjs: writes a WebP beside each PNG and JPEG of the sample shop's image host
// ("b1.png" -> "b1.webp"), which the shop serves to browsers that accept WebP. Needs cwebp
// (Debian's `webp` package). Pictures shown smaller than they are drawn are scaled to twice their
// shown size; a WebP that comes out no smaller than its source is not kept. Quality 60 is where the
// shop's drawn pictures still look clean on a phone: every byte of them shares a slow link with the
// app's code at launch.
import { execFileSync } from 'node:child_process'
import { readdirSync, statSync, unlinkSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const images = fileURLToPath(new URL('../sample-shop/images', import.meta.url))
// folder -> width in px at twice the size a screen shows it
const SHOWN_WIDTH = { icons: 96 }

function pictures(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return pictures(path)
    return /\.(png|jpe?g)$/i.test(name) ? [path] : []
  })
}

for (const source of pictures(images)) {
  const target = source.replace(/\.(png|jpe?g)$/i, '.webp')
  const folder = relative(images, source).split('/')[0]
  const width = SHOWN_WIDTH[folder]
  const args = ['-quiet', '-q', '60', '-m', '6', '-alpha_q', '70', ...(width ? ['-resize', String(width), '0'] : []), source, '-o', target]
  execFileSync('cwebp', args)
  const [before, after] = [statSync(source).size, statSync(target).size]
  if (after >= before) unlinkSync(target)
  console.log(`${relative(images, source).padEnd(52)} ${String(before).padStart(7)} -> ${after >= before ? 'kept as it is' : after}`)
}
