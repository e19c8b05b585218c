/*
 * Checks both outcomes of useAppServices: inside a provider it returns the provided object, and
 * outside one it throws during rendering. The first case reads the hook's result directly, while
 * the second draws a small component that calls it.
 */
import { render, renderHook } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testServices } from '../testing/services';
import { ServicesContext, useAppServices } from './services_context';

function AccountState() {
  const { account } = useAppServices();
  return <Text>{account.isLoggedIn ? 'logged in' : 'logged out'}</Text>;
}

describe('useAppServices', () => {
  it('gives the services of the provider the view is drawn in', () => {
    const services = testServices();
    const { result } = renderHook(() => useAppServices(), {
      wrapper: ({ children }) => (
        <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
      ),
    });
    // The check is for identity, so a copy or a second set of services with equal content would
    // fail here.
    expect(result.current).toBe(services);
  });

  it('fails a view drawn outside any provider, instead of reaching for services elsewhere', () => {
    // React reports the failure on the console as well; the throw is what counts here.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<AccountState />)).toThrow('useAppServices called outside the app services provider');
    reported.mockRestore();
  });
});
