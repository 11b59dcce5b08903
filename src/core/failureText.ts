/** The message of something thrown, for a log line or a wrapping error. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
