/**
 * The older request functions' paths, as data: the repository takes its verb and path from here and
 * the stand-in routes by the same rows. `host` is the API host unless it says the upload host.
 */
export interface OlderEndpointDef {
  readonly name: string;
  readonly verb: 'GET' | 'POST';
  /** ":id" and ":page" are filled in by the caller. */
  readonly path: string;
  readonly host?: 'upload';
  readonly access?: 'public';
  /** Keys the server needs (query or body). */
  readonly keys?: readonly string[];
}
