import { Fragment } from 'react';

/**
 * Texts of the server or a patient on one line, `gap` between them, each in its own isolate: a
 * direction control in a patient's name (U+202E) turns everything after it around, "38岁" drawn as
 * "岁83".
 */
export function LineParts({ parts, gap = ' ' }: { parts: readonly (string | null | undefined)[]; gap?: string }) {
  return (
    <>
      {parts.map((p, i) => (
        <Fragment key={i}>
          {i > 0 ? gap : null}
          <bdi>{p ?? ''}</bdi>
        </Fragment>
      ))}
    </>
  );
}
