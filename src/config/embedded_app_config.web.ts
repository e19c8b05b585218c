/**
 * The `extra` member of the app config this build carries, if it carries one. Expo's Babel preset
 * writes the app config into the browser build as the JSON text of `process.env.APP_MANIFEST`,
 * which is where expo-constants reads it from in a browser; read here, the start-up script goes
 * without expo-constants and everything else it sets up.
 */
export function embeddedExtra(): unknown {
  const text = process.env.APP_MANIFEST;
  if (!text) return undefined;
  const config = JSON.parse(text) as { extra?: unknown } | null;
  return config?.extra;
}
