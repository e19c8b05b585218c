import { type Metrics, SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * The root with the safe area it starts in. The app's SafeAreaProvider draws nothing until it
 * knows the insets: it takes them from an enclosing provider's contexts when there are any
 * (react-native-safe-area-context's SafeAreaContext.js seeds its state from
 * useParentSafeAreaInsets and useParentSafeAreaFrame), otherwise it waits for its platform
 * view to report them after the first commit, and only the pass after that draws the app. Given
 * the insets here, the first pass draws the whole app; the provider still measures them itself
 * afterwards and follows any change. Without metrics (none known yet) the root is left as it is.
 */
export function withStartingSafeArea(
  Root: () => React.JSX.Element,
  metrics: Metrics | null,
): () => React.JSX.Element {
  if (!metrics) return Root;
  const { frame, insets } = metrics;
  function RootInSafeArea() {
    return (
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>
          <Root />
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    );
  }
  return RootInSafeArea;
}
