// The app's bundled pictures, by the path the pages write ("/static/images/nav/home.png").
const files = import.meta.glob('./static/**/*.{png,jpg,jpeg,svg,gif}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
}) as Record<string, string>

export function staticUrl(path: string): string {
  const key = `./${path.replace(/^\/+/, '')}`
  return files[key] ?? path
}
