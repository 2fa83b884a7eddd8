/**
 * Makes upload file names from a timestamp, random letters drawn with the Web Crypto generator,
 * and the extension of the given path.
 */
const LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

function randomIndex(n: number): number {
  const buf = new Uint32Array(1);
  crypto.getRandomValues(buf);
  return buf[0] % n;
}

/** Unique upload names: milliseconds, "_", six letters, the picture's extension. */
class OssUtil {
  getRandom(): string {
    let s = '';
    for (let i = 0; i < 6; i++) s += LETTERS[randomIndex(LETTERS.length)];
    return s;
  }

  getImageName(path: string, now: number = Date.now()): string {
    // The slice keeps the dot: "a.jpg" gives ".jpg", and a path without one gets no extension.
    const dot = path.lastIndexOf('.');
    const ext = dot >= 0 ? path.slice(dot) : '';
    return `${now}_${this.getRandom()}${ext}`;
  }
}

export const ossUtil = new OssUtil();
