// Stands in, in Android release bundles (see metro.config.js), for Paper components that its own
// modules import but the app never draws: the outlined text field (TextInput.js draws
// TextInputOutlined only for mode "outlined", TextInputFlat otherwise; every field of the app is
// flat) and the dialog's scroll area and icon (Dialog.js only hangs them on Dialog as
// Dialog.ScrollArea and Dialog.Icon). paper_stand_ins.android.test.tsx checks what src/ draws.
export default function PaperComponentLeftOut(): never {
  throw new Error('This Paper component is left out of Android release bundles (see metro.config.js)');
}
