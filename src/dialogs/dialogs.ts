// The four account and settings dialogs, fetched together the first time one of them opens.
// One chunk rather than one each: the bundler moves whatever two chunks share into the start-up
// bundle, and the dialogs share most of their code (text fields, switches, lists, the menu).
export { LoginDialog } from './login_dialog';
export { ProfileDialog } from './profile_dialog';
export { RegisterDialog } from './register_dialog';
export { SettingsDialog } from './settings_dialog';
