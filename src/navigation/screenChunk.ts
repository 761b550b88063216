// The screens Home does not need, in one chunk: separate chunks would move
// whatever they share into the code that loads before Home.
export { Church } from '@/screens/Church';
export { ChurchCouncil } from '@/screens/ChurchCouncil';
export { ChurchOffice } from '@/screens/ChurchOffice';
export { Event } from '@/screens/Event';
export { ParishInfo } from '@/screens/ParishInfo';
export { Search } from '@/screens/Search';
export { WebView } from '@/screens/WebView';
