// What the type checker sees; the bundlers pick web_view.native.tsx (Android) or web_view.web.tsx,
// which both answer to the one props type. A .tsx like them: a bundler that meets a plain .ts of
// the same name first would take it over the platform file.
export { PageView } from './web_view.native';
export type { PageViewProps } from './web_view_types';
