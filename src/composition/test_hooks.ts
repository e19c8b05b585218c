// Browser tests reach into the page only in the browser build; on a device there is nothing to install.
export function installTestHooks(): void {}
