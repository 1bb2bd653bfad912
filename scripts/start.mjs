// npm start: build the app, then serve it with the sample shop on one local port.
import { execFileSync, spawn } from 'node:child_process'

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const port = process.env.PORT ?? '8080'
const shop = spawn(process.execPath, ['sample-shop/cli.js', '--port', port, '--app', 'dist'], { stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => shop.kill(signal))
shop.on('exit', (code) => process.exit(code ?? 0))
