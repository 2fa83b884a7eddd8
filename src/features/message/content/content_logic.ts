/** Small rules of the message renderers, kept apart so they are tested without drawing. */

/**
 * A GIF wider than a third of the screen is drawn at a third of its size; else (or unsized) at its
 * own. The size is the sender's word: a third of a claimed 3000 or 1e9 px is still kept within the
 * bubble's width and two screen widths' height, in its proportions, so one row cannot blank the list.
 */
export function gifBox(width: number, height: number, screenWidth: number): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return null;
  if (width <= screenWidth / 3) return null;
  const third = { width: width / 3, height: height / 3 };
  const scale = Math.min(1, (screenWidth - 150) / third.width, (2 * screenWidth) / third.height);
  return scale === 1 ? third : { width: third.width * scale, height: third.height * scale };
}

/** "7''": a voice message's seconds. */
export function voiceDurationText(seconds: number): string {
  return `${seconds}''`;
}

/** "9's": a short video's seconds. */
export function sightDurationText(seconds: number): string {
  return `${seconds}'s`;
}

/** The first four lines of a merged record's summary; empty without one. */
export function summaryText(list: readonly string[] | null | undefined): string {
  return (list ?? []).slice(0, 4).join('\n');
}

/** A thumbnail as a picture address: Base64 gets its data-URL prefix; data and http(s) addresses stay; else none. */
export function thumbnailSrc(thumbnail: string | null | undefined): string | null {
  if (!thumbnail) return null;
  if (/^data:image\//i.test(thumbnail) || /^https?:\/\//i.test(thumbnail)) return thumbnail;
  return /^[A-Za-z0-9+/=\s]+$/.test(thumbnail) ? `data:image/jpeg;base64,${thumbnail.replace(/\s/g, '')}` : null;
}
