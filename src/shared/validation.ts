import { z } from 'zod';

// Form rules and their sentences. Messages live here so every screen words the
// same problem the same way.

const trimmed = () => z.string().trim();

export const emailSchema = trimmed()
  .min(1, 'Email is required')
  .max(255)
  .email('That does not look like an email address')
  .toLowerCase();

export const signInSchema = z.object({
  email: emailSchema,
  password: z.string().min(1, 'Enter your password'),
});

/** One message per field key ("pickup.label", "_" for the form); the first issue wins. */
export function fieldErrors(failure: { issues: readonly z.core.$ZodIssue[] }): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const issue of failure.issues) {
    const key = issue.path.length === 0 ? '_' : issue.path.map(String).join('.');
    if (!Object.hasOwn(errors, key)) errors[key] = issue.message;
  }
  return errors;
}
