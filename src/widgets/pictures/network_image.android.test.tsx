import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '#/test_utils';

import { NetworkImage } from './network_image';

const FIRST = 'http://127.0.0.1:8080/t/p/w500/first.jpg';
const SECOND = 'http://127.0.0.1:8080/t/p/w500/second.jpg';

function draw(uri: string) {
  return <NetworkImage uri={uri} showProgress showError testID="poster" />;
}

const picture = () => screen.getByTestId('poster-image');
const spinner = () => screen.queryByTestId('poster-progress');
const errorIcon = () => screen.queryByTestId('poster-error');

/**
 * What the image view sends when a picture has been decoded: its address as the loader's model
 * gives it, and its size (expo-image's GlideRequestListener.onResourceReady). The event is posted
 * to the main queue, so it can reach the view after the view has been handed another address.
 */
const loaded = (url: string) => ({
  nativeEvent: {
    cacheType: 'none',
    source: { url, width: 500, height: 750, mediaType: null, isAnimated: false },
  },
});
const failed = () => ({ nativeEvent: { error: 'HTTP 500' } });

describe('NetworkImage on Android', () => {
  it.each([
    ['load', loaded(FIRST)],
    ['error', failed()],
  ] as const)("keeps the new address's spinner through a late %s of the old one", (event, data) => {
    const { rerender } = renderWithProviders(draw(FIRST));
    const first = picture();
    rerender(draw(SECOND));
    expect(spinner()).toBeOnTheScreen();

    act(() => fireEvent(first, event, data));
    expect(spinner()).toBeOnTheScreen();
    expect(errorIcon()).toBeNull();

    act(() => fireEvent(picture(), 'load', loaded(SECOND)));
    expect(spinner()).toBeNull();
    expect(errorIcon()).toBeNull();
  });

  it('shows the error icon, not the spinner, when its own address fails', () => {
    renderWithProviders(draw(FIRST));
    act(() => fireEvent(picture(), 'error', failed()));
    expect(spinner()).toBeNull();
    expect(errorIcon()).toBeOnTheScreen();
  });
});
