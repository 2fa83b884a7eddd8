/** File helpers of the chat area: size texts, file-type icons, writing and downloading files. */
import { writeFile } from '../../platform/im/temp_files';
import { FetchError, fetchWithProgress, type ByteProgress } from '../../platform/media/progress_fetch';

const ICONS: readonly (readonly [readonly string[], string])[] = [
  [
    ['.bmp', '.cod', '.gif', '.ief', '.jpe', '.jpeg', '.jpg', '.jfif', '.svg', '.tif', '.tiff', '.ras', '.ico', '.pbm', '.pgm', '.png', '.pnm', '.ppm', '.xbm', '.xpm', '.xwd', '.rgb'],
    'picture',
  ],
  [['.txt', '.log', '.html', '.stm', '.uls', '.bas', '.c', '.h', '.rtx', '.sct', '.tsv', '.htt', '.htc', '.etx', '.vcf'], 'file'],
  [
    ['.rmvb', '.avi', '.mp4', '.mp2', '.mpa', '.mpe', '.mpeg', '.mpg', '.mpv2', '.mov', '.qt', '.lsf', '.lsx', '.asf', '.asr', '.asx', '.avi', '.movie', '.wmv'],
    'video',
  ],
  [['.mp3', '.au', '.snd', '.mid', '.rmi', '.aif', '.aifc', '.aiff', '.m3u', '.ra', '.ram', '.wav', '.wma'], 'audio'],
  [['.doc', '.dot', '.docx'], 'word'],
  [['.xla', '.xlc', '.xlm', '.xls', '.xlt', '.xlw', '.xlsx'], 'excel'],
  [['.ppt', '.pptx'], 'ppt'],
  [['.pdf'], 'pdf'],
  [['.apk'], 'apk'],
  [['.key'], 'key'],
  [['.numbers'], 'numbers'],
  [['.pages'], 'pages'],
];

/** Label and colour of each icon kind (the icons are drawn, not shipped as pictures). */
const ICON_LOOK: Readonly<Record<string, readonly [string, string]>> = {
  picture: ['IMG', '#3BA55C'],
  file: ['TXT', '#8A8A8A'],
  video: ['VID', '#7B61FF'],
  audio: ['MP3', '#F29D38'],
  word: ['W', '#2F6BD8'],
  excel: ['X', '#1F8A4C'],
  ppt: ['P', '#D5522E'],
  pdf: ['PDF', '#D93B30'],
  apk: ['APK', '#7CB342'],
  key: ['KEY', '#1E88E5'],
  numbers: ['NUM', '#43A047'],
  pages: ['PGS', '#FB8C00'],
  else: ['?', '#9E9E9E'],
};

export const FileUtil = {
  kilobyte: 1024,
  megabyte: 1024 * 1024,
  gigabyte: 1024 * 1024 * 1024,

  formatFileSize(size: number): string {
    if (size < FileUtil.kilobyte) return `${Math.trunc(size)} B`;
    if (size < FileUtil.megabyte) return `${(size / FileUtil.kilobyte).toFixed(2)} KB`;
    if (size < FileUtil.gigabyte) return `${(size / FileUtil.megabyte).toFixed(2)} MB`;
    return `${(size / FileUtil.gigabyte).toFixed(2)} G`;
  },

  checkSuffix(fileName: string | null | undefined, suffixes: readonly string[]): boolean {
    if (fileName === null || fileName === undefined) return false;
    const lower = fileName.toLowerCase();
    return suffixes.some((s) => lower.endsWith(s));
  },

  /** The icon kind of a file name ("pdf", "word", … or "else"). */
  fileTypeKind(fileName: string | null | undefined): string {
    for (const [suffixes, kind] of ICONS) if (FileUtil.checkSuffix(fileName, suffixes)) return kind;
    return 'else';
  },

  /** The asset name of a file's icon. */
  fileTypeImagePath(fileName: string | null | undefined): string {
    return `assets/images/file_message_icon_${FileUtil.fileTypeKind(fileName)}.png`;
  },

  /** The icon itself, as an image address the page (or a merged record) can show. */
  fileTypeIconUrl(fileName: string | null | undefined): string {
    return iconDataUrl(FileUtil.fileTypeKind(fileName));
  },

  /** Writes a text (UTF-8) into the temporary files; resolves with the file's path. */
  async writeStringToFile(folderPath: string, fileName: string, text: string): Promise<string> {
    const path = `${folderPath}/${fileName}`;
    await writeFile(path, text, fileName.endsWith('.html') ? 'text/html' : 'text/plain');
    return path;
  },
};

/** The icon of a kind as an SVG data URL. */
export function iconDataUrl(kind: string): string {
  const [label, colour] = ICON_LOOK[kind] ?? ICON_LOOK.else;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50">` +
    `<path d="M9 3h22l10 10v34H9z" fill="${colour}"/><path d="M31 3v10h10z" fill="#fff" opacity=".5"/>` +
    `<text x="25" y="37" font-family="sans-serif" font-size="${label.length > 2 ? 10 : 14}" font-weight="bold" ` +
    `fill="#fff" text-anchor="middle">${label}</text></svg>`;
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

export const HttpUtil = {
  /**
   * Downloads an address into a temporary file, reporting bytes received and the total (null when
   * unknown). Only http(s) addresses are downloaded; a refused one rejects with its `FetchError`.
   */
  async download(url: string, savePath: string, onProgress?: ByteProgress): Promise<void> {
    if (!/^https?:\/\//i.test(url)) throw new FetchError('only http(s) addresses are downloaded', 0);
    await writeFile(savePath, await fetchWithProgress(url, onProgress));
  },
};
