export { PageController, FLING_VELOCITY, type PagerDrag } from './page_controller';
export { PageView, PAGER_IGNORE_ATTRIBUTE, type PageViewProps } from './page_view';
