export { MemberPage, notFoundText } from './member-page';
export type { MemberPageProps } from './member-page';
export { Page } from './page';
export type { PageProps } from './page';
