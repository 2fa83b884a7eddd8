/** The local name of a book file: the address's last segment without its query, made safe as a name. */
export function bookFileName(videoUrl: string | null, id: string | null): string {
  const path = (videoUrl ?? '').split(/[?#]/, 1)[0] ?? '';
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // Kept as written.
  }
  // eslint-disable-next-line no-control-regex
  name = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').trim();
  return name === '' || name === '.' || name === '..' ? `book_${(id ?? '').replace(/[^\w-]/g, '_') || 'file'}` : name;
}

/**
 * The folder, inside the books folder, of one book's file: two books whose addresses end in the
 * same name would otherwise share one file, and the second would open the first. The id is
 * percent-encoded (points too, so "." and ".." stay names); an empty id has "%" of its own.
 */
export function bookFolderName(id: string): string {
  return id === '' ? '%' : encodeURIComponent(id).replace(/\./g, '%2E');
}

/** EPUB when the file name ends in "epub" as written (case-sensitive, no point needed); else TXT. */
export function readerKind(fileName: string): 'epub' | 'txt' {
  return fileName.endsWith('epub') ? 'epub' : 'txt';
}

/** The catalogue lines: "1、" + title for each top-level entry. */
export function catalogueLines(entries: readonly { title: string | null }[] | null): string[] {
  return (entries ?? []).map((e, i) => `${i + 1}、${e.title ?? ''}`);
}

/** A download has all its bytes: the stream ended, and it holds the total when one was stated. */
export function downloadComplete(received: number, total: number | null): boolean {
  // No bytes is no book, whatever the length header says.
  return received > 0 && (total === null || received === total);
}
