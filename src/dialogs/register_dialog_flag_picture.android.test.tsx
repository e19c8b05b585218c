import { render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { FlagPicture } from './register_dialog_flag_picture.android';

// react-native-webview's own JavaScript runs; only its native module is replaced.
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => undefined },
}));

const XML = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 5 3"><rect width="5" height="3"/></svg>';

describe('the flag on Android', () => {
  it('is the SVG on a page of its own in a web view where nothing runs', () => {
    render(<FlagPicture xml={XML} onError={() => undefined} />);
    const host = screen.getByTestId('register-country-flag-picture');
    expect(host.props.source.html).toContain(XML);
    expect(host.props.javaScriptEnabled).toBe(false);
    expect(host.props.setSupportMultipleWindows).toBe(false);
    // RNCWebViewManagerImpl.setIncognito (read in node_modules) calls
    // CookieManager.getInstance().removeAllCookies and WebView.clearCache(true): both are
    // app-wide on Android, so a flag drawn incognito would drop the site's cookies of every
    // section page. Only this view's own cache mode may change.
    expect(host.props.incognito).toBeFalsy();
    expect(host.props.cacheEnabled).toBe(false);
  });

  it.each([
    ['the page itself', 'about:blank', true],
    ['a link in the picture', 'https://elsewhere.example/', false],
    ['a file', 'file:///data/data/app/secret', false],
  ])('loads %s: %s', (_, url, allowed) => {
    render(<FlagPicture xml={XML} onError={() => undefined} />);
    const decide = screen.UNSAFE_getByType(WebView).props.onShouldStartLoadWithRequest;
    expect(decide({ url })).toBe(allowed);
  });
});
