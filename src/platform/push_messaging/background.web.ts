import type { RemoteMessage } from './types';

// A browser page only runs while it is open: there is no background delivery to prepare.
export function registerBackgroundMessageHandler(_handler: (message: RemoteMessage) => Promise<void>): void {}
