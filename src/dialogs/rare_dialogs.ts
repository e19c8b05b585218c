// The testing-mode alert: rarely seen, so fetched as a chunk of its own (see lazy_dialogs.tsx)
// instead of riding in the start-up script with Paper's dialog parts. The maintenance screen
// stays in the start-up script: the error boundaries draw it when anything fails, a chunk that
// could not be fetched included.
export { AlertDialogHost, showAlertDialog } from './alert_dialog';
