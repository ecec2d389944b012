// The long-list library, reached only through the import() in long_list.tsx: imported by more
// than one lazily loaded screen, it would move into the shared chunk the web page loads before
// its first screen.
export { FlashList } from '@shopify/flash-list';
