// What Paper's Text holds a nested child's type against in the browser build, in place of its
// AnimatedText and its MD2 StyledText (metro.config.js). It does so only under an MD3 theme with
// a text variant; the app draws with the MD2 theme, so the comparison is never made. No element
// is ever made with this component.
export default function PaperTextComparedStandIn(): null {
  return null;
}
