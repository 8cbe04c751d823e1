import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, Modal } from 'react-native';

import { dismissAllDialogs } from '../services/dialogs';
import type { VersionStatus } from '../services/store_update_check';
import { ToastHost } from '../services/toast';
import { holdClock } from '../test_support/screen_clock';
import { watchToasts } from '../test_support/toasts';
import { DialogHost } from './dialog_host';
import { updatePopup } from './update_dialog';

/** The dialog host, and the toast host where a message would show. */
function renderHosts() {
  render(
    <>
      <DialogHost />
      <ToastHost />
    </>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockResolvedValue(undefined);
});
afterEach(() => {
  act(() => dismissAllDialogs());
  jest.useRealTimers();
});

describe('the update dialog', () => {
  const status: VersionStatus = {
    localVersion: '1.2.3',
    storeVersion: '1.2.4',
    appStoreLink: 'https://store.example/details?id=com.vantrello.tundrelo&hl=en',
    canUpdate: true,
  };
  const button = () => screen.getByRole('button', { name: 'To Continue Please Update' });
  const settle = () => act(async () => undefined);

  it('names the installed version first and the store version second, with one button', () => {
    render(<DialogHost />);
    act(() => updatePopup(status, () => false));
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(screen.getByText('You can now update this app from 1.2.3 to 1.2.4')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'To Continue Please Update',
    ]);
  });

  it('opens the store page in the default mode and stays up; again on every press', async () => {
    render(<DialogHost />);
    act(() => updatePopup(status, () => false));
    fireEvent.press(button());
    await settle();
    fireEvent.press(button());
    await settle();
    expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual([
      [status.appStoreLink],
      [status.appStoreLink],
    ]);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[status.appStoreLink], [status.appStoreLink]]);
    expect(screen.getByText('Update Available')).toBeTruthy();
  });

  it.each([
    ['no app can open the page', () => jest.mocked(Linking.canOpenURL).mockResolvedValue(false), 0],
    ['the launch fails', () => jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity')), 1],
  ])('stays up, unchanged and with no message, when %s', async (_case, arrange, launches) => {
    arrange();
    holdClock();
    renderHosts();
    act(() => updatePopup(status, () => false));
    fireEvent.press(button());
    await settle();
    expect(Linking.openURL).toHaveBeenCalledTimes(launches);
    expect(screen.getByText('You can now update this app from 1.2.3 to 1.2.4')).toBeTruthy();
    expect(await watchToasts()).toEqual([]);
  });

  it('ignores the back key and taps outside it', async () => {
    render(<DialogHost />);
    act(() => updatePopup(status, () => false));
    // Android hands the back key to the shown dialog's onRequestClose.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(screen.getByText('Update Available')).toBeTruthy();
  });

  it('is not shown over a screen that has closed', () => {
    render(<DialogHost />);
    act(() => updatePopup(status, () => true));
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  it('goes when all screens are replaced', () => {
    render(<DialogHost />);
    act(() => updatePopup(status, () => false));
    act(() => dismissAllDialogs());
    expect(screen.queryByText('Update Available')).toBeNull();
  });
});
