import { BLACK } from '#/theme';

import type { StackPagesModule } from './stack_pages_types';

// Android's stack covers a page natively with the standard page transition; nothing to add.
const OPTIONS = { contentStyle: { backgroundColor: BLACK } };

export const pageOptions: StackPagesModule['pageOptions'] = () => OPTIONS;
