/** What stands in a console line for a token or the app secret. */
export const SECRET_MASK = '[hidden]';

/**
 * Replaces every occurrence of each secret (as it is and percent-encoded, the form it takes in
 * a page address) by the mask. Empty values are skipped: they would match everywhere.
 */
export function maskSecrets(text: string, secrets: readonly (string | null | undefined)[]): string {
  let masked = text;
  for (const secret of secrets) {
    if (!secret) continue;
    for (const form of new Set([secret, encodeURIComponent(secret)]))
      masked = masked.split(form).join(SECRET_MASK);
  }
  return masked;
}
