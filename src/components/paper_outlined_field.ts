// Stands in for react-native-paper's outlined text field in Android release bundles (see
// metro.config.js). Paper's TextInput draws TextInputOutlined only for mode "outlined" and
// TextInputFlat otherwise (TextInput.js); every field of the app is flat, so this is never drawn.
export default function TextInputOutlined(): never {
  throw new Error('Outlined text fields are left out of Android release bundles: draw a flat one');
}
