/*
 * Drives the alert from request to answer: a request put in the queue makes the mounted host draw
 * the dialog, and pressing OK settles the promise the caller holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { noUiContext } from '../services/ui_context';
import { AlertRequests } from '../utils/alert_requests';
import { AlertDialogHost, showAlertDialog } from './alert_dialog';
import { untilDrawn } from '../testing/wait';

describe('showAlertDialog', () => {
  it('shows the testing-mode alert and yields true on OK', async () => {
    const alerts = new AlertRequests();
    render(
      <PaperProvider>
        <AlertDialogHost alerts={alerts} />
      </PaperProvider>,
    );
    let result!: Promise<boolean | undefined>;
    // The promise is kept, not awaited: it settles only once OK is pressed below, so awaiting it
    // here would hang. The request is queued synchronously, so the text can be looked up right
    // after.
    act(() => {
      result = showAlertDialog({ ...noUiContext, root: { setLocale: async () => undefined, alerts } });
    });
    expect(screen.getByText('Testing Mode')).toBeOnTheScreen();
    expect(screen.getByText('Testing Mode is ON, make sure to logout the app to apply.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('OK'));
    await expect(result).resolves.toBe(true);
    // The dialog leaves with its fade.
    await untilDrawn(() => screen.queryByText('Testing Mode') === null, 'the fade to end');
    expect(screen.queryByText('Testing Mode')).toBeNull();
  });
});
