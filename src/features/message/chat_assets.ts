// The chat's pictures, by the asset name the views use ("assets/images/voice_icon.png" → its URL).
const files = import.meta.glob<string>('./assets/*.svg', { eager: true, query: '?url', import: 'default' });

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) byName.set(path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, ''), url);

/** The URL of a chat picture named by its asset path; unknown names give an empty text. */
export function chatAsset(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
  return byName.get(base) ?? '';
}
