// Types of the dictionary modules of pinyin-pro and opencc-js that the pinyin helper reads directly
// (the packages ship types for their functions only). The shapes are checked by the helper's tests.

declare module 'pinyin-pro/dist/esm/data/dict1.mjs' {
  /** Character → its readings with tone marks, separated by spaces, most common first. */
  const dict: { get(char: string): string | undefined };
  export default dict;
}

declare module 'pinyin-pro/dist/esm/data/dict2.mjs' {
  /** Word → the readings of its characters in order, separated by spaces. */
  const dict: Readonly<Record<string, string | undefined>>;
  export default dict;
}

declare module 'pinyin-pro/dist/esm/data/dict3.mjs' {
  const dict: Readonly<Record<string, string | undefined>>;
  export default dict;
}

declare module 'pinyin-pro/dist/esm/data/dict4.mjs' {
  const dict: Readonly<Record<string, string | undefined>>;
  export default dict;
}

declare module 'pinyin-pro/dist/esm/data/dict5.mjs' {
  const dict: Readonly<Record<string, string | undefined>>;
  export default dict;
}

declare module 'pinyin-pro/dist/esm/data/special.mjs' {
  /** The number words the segmentation keeps whole ("十一", "第一", …). */
  export const PatternNumberDict: readonly { zh: string; pinyin: string }[];
}

declare module 'pinyin-pro/dist/esm/data/surname.mjs' {
  /** Surname (one or two characters) → its reading as a surname. */
  const surnames: Readonly<Record<string, string | undefined>>;
  export default surnames;
}

declare module 'opencc-js/dict/*' {
  /** "from to|from to|…" */
  const dict: string;
  export default dict;
}
