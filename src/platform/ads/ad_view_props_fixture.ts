import type { AdViewProps } from './ad_sdk_types';

/** An inline ad view's props with a mock for each callback, for the ad tests. */
export function adViewProps(overrides: Partial<AdViewProps> = {}): AdViewProps {
  return {
    adUnitId: 'de300000000000aa',
    name: 'Advertisement 1',
    format: 'banner',
    autoRefresh: true,
    adaptiveBannerEnabled: true,
    onAdLoaded: jest.fn(),
    onAdLoadFailed: jest.fn(),
    onAdClicked: jest.fn(),
    onAdExpanded: jest.fn(),
    onAdCollapsed: jest.fn(),
    onAdRevenuePaid: jest.fn(),
    ...overrides,
  };
}
