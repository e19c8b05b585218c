// Whether web content shown in the app's web views may be inspected from a connected
// machine. Switched once at start-up from the build setting; every web view reads it.
let enabled = false;

export async function setWebContentsDebuggingEnabled(value: boolean): Promise<void> {
  enabled = value;
}

export function isWebContentsDebuggingEnabled(): boolean {
  return enabled;
}
