// The long-list library, loaded only through flash_list_kit.ts.
export { FlashList } from '@shopify/flash-list';
