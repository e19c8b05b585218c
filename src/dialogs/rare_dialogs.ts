// The maintenance screen and the testing-mode alert: rarely seen, so fetched as a chunk of their
// own (see lazy_dialogs.tsx) instead of riding in the start-up script with Paper's dialog parts.
export { AlertDialogHost, showAlertDialog } from './alert_dialog';
export { MaintainDialog } from './maintain_dialog';
