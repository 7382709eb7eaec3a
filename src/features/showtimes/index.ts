// Show times and quick booking: the pages the app opens by route.
export { ShowTimes, QuickBook } from './lazy';
