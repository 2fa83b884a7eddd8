// Every picture of the kit, by file name without its extension ("common_nodata" → its URL).
const files = import.meta.glob<string>('./assets/images/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
  byName.set(base, url);
}

/**
 * The URL of an app picture named by its asset path ("assets/images/common_nodata.png",
 * "lib/images/home_images/close.png"): the kit's picture of that name, else the path itself.
 */
export function assetUrl(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
  return byName.get(base) ?? path;
}
