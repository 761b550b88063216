// Phones have every screen in the bundle already, so they are used as they are.
export { Church } from '@/screens/Church';
export { ChurchCouncil } from '@/screens/ChurchCouncil';
export { ChurchOffice } from '@/screens/ChurchOffice';
export { Event } from '@/screens/Event';
export { ParishInfo } from '@/screens/ParishInfo';
export { Search } from '@/screens/Search';
export { WebView } from '@/screens/WebView';

/** Nothing to fetch ahead where nothing loads late. */
export function prefetchDetailScreens(): void {}
