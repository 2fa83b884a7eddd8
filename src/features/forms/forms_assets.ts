// The area's pictures, by file name without its extension ("smile1" → its URL).
const files = import.meta.glob<string>('./assets/*.svg', { eager: true, query: '?url', import: 'default' });

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) byName.set(path.slice(path.lastIndexOf('/') + 1, -4), url);

/** The URL of one of the area's pictures. */
export function picture(name: string): string {
  return byName.get(name) ?? '';
}
