/** `npm start`: the built app and the stand-in site on one origin, until stopped. */
import { startSite } from './server'

const DEFAULT_PORT = 5173

const port = Number(process.env.PORT ?? DEFAULT_PORT)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`)
  process.exit(1)
}

try {
  // 'localhost' listens on both 127.0.0.1 and ::1, whichever the browser picks for the name.
  const site = await startSite({ port, host: 'localhost' })
  console.log(`Tervala is running at http://localhost:${site.port}/`)
  const stop = () => {
    site.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The site did not close cleanly:', error)
        process.exit(1)
      },
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (error) {
  const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
  console.error(inUse ? `Port ${port} is in use: stop what runs there, or start with PORT=<another port>.` : error)
  process.exit(1)
}
