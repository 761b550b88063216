export { Page, PageHeaderSlot } from './page';
export { SafeAreaEnd } from './page/SafeAreaEnd';
export { column, READABLE_WIDTH } from './page/column';
export type { PageProps } from './page';
// The member page is imported from './member-page': it brings the member card
// and its collapsible panel along, which would otherwise load before Home with
// every screen that takes the page frame from here.
