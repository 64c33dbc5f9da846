// How a failed server-function call is read: the client keeps the failed
// answer on the error, and its JSON body names the refusal.

/** The failed answer's body, when the client kept the answer and it reads as JSON; else null. */
export async function failedReplyBody(error: unknown): Promise<unknown> {
  const context = (error as { context?: unknown } | null)?.context;
  if (!(context instanceof Response)) return null;
  try {
    return await context.json();
  } catch {
    return null;
  }
}
