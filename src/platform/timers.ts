/** A repeating timer; call the returned function to stop it. */
export function every(ms: number, tick: () => void): () => void {
  const id = setInterval(tick, ms)
  return () => clearInterval(id)
}

/** A one-shot timer; call the returned function to cancel it. */
export function after(ms: number, run: () => void): () => void {
  const id = setTimeout(run, ms)
  return () => clearTimeout(id)
}
