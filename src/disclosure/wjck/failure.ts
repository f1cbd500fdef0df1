// Why a published PDF did not open. The reader names the failures where the file was reached
// (the server answered with a refusal, or the file is no readable PDF); any other failure means
// the file could not be fetched here at all, which for a file on another site that does not
// allow this app (no CORS header) is the usual case: then the file is offered as a page.

const REACHED = new Set(['ResponseException', 'MissingPDFException', 'UnexpectedResponseException', 'InvalidPDFException', 'PasswordException']);

export function fileUnreachable(err: unknown): boolean {
  const name = (err as { name?: unknown } | null)?.name;
  return typeof name !== 'string' || (!REACHED.has(name) && name !== 'AbortException');
}
