// The bundlers pick web_view.native.tsx (Android) or web_view.web.tsx; this file is what the type
// checker sees, and both implementations answer to the one props type.
export { PageView } from './web_view.native';
export type { PageViewProps } from './web_view_types';
