/** The chat package's own pictures, bundled with it: never the app's files of the same name. */
const files = import.meta.glob<string>('../assets/images/*.{png,gif}', { eager: true, query: '?url', import: 'default' })

const byPath = new Map(Object.entries(files).map(([path, url]) => [path.replace('../', ''), url]))

/** The address of the package image "assets/images/" + name + ".png". */
export function getImage(name: string): string {
  return byPath.get(`assets/images/${name}.png`) ?? ''
}

/** The address of a package asset given by its path, such as "assets/images/audio.gif". */
export function assetUrl(path: string): string {
  return byPath.get(path) ?? ''
}
