import type { ViewStyle } from 'react-native';

import { BLACK } from '#/theme';

import type { StackPagesModule } from './stack_pages_types';

// The web stack takes a covered page out of the layout (display: none) by default. Every list,
// carousel and measured box on it then reports a size of nothing and lays itself out again, and
// once more when the page comes back: on the main screen that is about 170 ms of work in the
// moment a details page opens, before it can draw. A covered page keeps its layout here, and is
// still out of the accessibility tree and the Tab order. It is skipped rather than made
// invisible: `visibility` is inherited, so hiding the main screen that way restyles every one of
// its thousands of elements in the very task that draws the new page; skipped content is neither
// styled, laid out nor painted until it shows again, and comes back as it was. Every page is
// opaque, so the top one hides the others; the "transparent" presentation only keeps the stack
// from hiding them itself.
const SHOWN = { backgroundColor: BLACK };
const COVERED = [SHOWN, { contentVisibility: 'hidden' } as unknown as ViewStyle];

const TOP: ReturnType<StackPagesModule['pageOptions']> = {
  presentation: 'containedTransparentModal',
  contentStyle: SHOWN,
};
const BENEATH: ReturnType<StackPagesModule['pageOptions']> = {
  presentation: 'containedTransparentModal',
  contentStyle: COVERED,
};

export const pageOptions: StackPagesModule['pageOptions'] = (top) => (top ? TOP : BENEATH);
