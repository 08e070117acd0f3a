/**
 * Developers' messages: a fixed prefix and the error's message, nothing else.
 * Request headers and bodies never reach the log.
 */
export function logError(prefix: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.warn(prefix, message);
}
