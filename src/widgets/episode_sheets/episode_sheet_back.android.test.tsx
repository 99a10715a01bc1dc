import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { usePresentedSheet } from './episode_sheet_back';

// The library's stand-in, as it is: presenting a sheet reports no move. On a device the first
// move is reported from the UI thread a frame or more after the sheet was asked to open.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));

const dismissed = jest.fn();

function Sheet() {
  const { modal, onAnimate } = usePresentedSheet();
  return (
    <BottomSheetModal ref={modal} onAnimate={onAnimate} onDismiss={dismissed}>
      <Text>Episodes</Text>
    </BottomSheetModal>
  );
}

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('an episode sheet and the back button', () => {
  let dismiss: jest.SpyInstance;
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    // What lies under the sheet: with nothing else registered, back leaves the app.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => {
    dismiss.mockRestore();
    exitApp.mockRestore();
  });

  it('closes the sheet when pressed before its first move is reported', () => {
    render(<Sheet />);
    expect(screen.getByText('Episodes')).toBeOnTheScreen();
    pressBack();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('goes on to what lies beneath once the sheet has started to close', () => {
    const { UNSAFE_getByType } = render(<Sheet />);
    const sheet = UNSAFE_getByType(BottomSheetModal);
    act(() => sheet.props.onAnimate(0, 1));
    pressBack();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // A drag down starts the close: the sheet reports its move to -1 before it is gone.
    act(() => sheet.props.onAnimate(1, -1));
    pressBack();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
