// The packaged flag pictures, by file name ("id.svg"): one per two-letter country code
// plus a few regional ones. A flag is always one of ours, never a path the server names.
const files = import.meta.glob<string>('/node_modules/flag-icons/flags/4x3/*.svg', { eager: true, query: '?url', import: 'default' })

const byName: ReadonlyMap<string, string> = new Map(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
)

/** The picture of a flag file name; undefined for a name outside the set. */
export function flagPicture(fileName: string): string | undefined {
  return byName.get(fileName)
}
