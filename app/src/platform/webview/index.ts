export type { WebPage as WebPageComponent, WebPageProps } from './types';
export { WebPage } from './WebPage';
