import { registerRecord } from './json_convert';
import { braceText, defineRecord, f } from './record';

/** The account of the older page set's article service. */
export class User extends defineRecord('User', 'template', {
  admin: f.bool(),
  chapterTops: f.list(),
  collectIds: f.list(),
  email: f.string(),
  icon: f.string(),
  id: f.long(),
  nickname: f.string(),
  // Read for the login reply, but never written: it must not reach local storage.
  password: f.string({ noWrite: true }),
  token: f.string(),
  type: f.int(),
  username: f.string(),
}) {
  /** Fills this record from a map (strict casts). */
  fromJsonMap(json: unknown): void {
    this.fill(json);
  }

  // The login token stays out of the debug text.
  override toString(): string {
    const { token: _token, ...rest } = this.toJson();
    return braceText('User', rest);
  }
}

declare module './json_convert' {
  interface RecordTypes {
    User: User;
  }
}

registerRecord('User', (json) => User.fromJson(json));
