import { S } from '../../../i18n/l10n';

/** A field's own check, given its text as typed; null when it passes. */
export type ExtraValidator = (text: string) => string | null;

/** Blank after trimming fails; otherwise the field's own check decides. The text goes out untrimmed. */
export function loginFieldProblem(text: string, extra?: ExtraValidator): string | null {
  if (text.trim() === '') return S.current.fieldNotNull;
  return extra ? extra(text) : null;
}

/** The repeated password must equal the password exactly, spaces included. */
export function samePassword(password: () => string): ExtraValidator {
  return (text) => (text === password() ? null : S.current.twoPwdDifferent);
}
