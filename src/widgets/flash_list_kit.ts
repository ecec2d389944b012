// The long-list library for every screen with a long list. Reached only through this loader, it
// stays in a chunk of its own; imported statically by two lazily loaded screens, the web build
// would move it into the shared chunk loaded before the first screen. Routes of screens with a
// long list preload it (`lazyScreen(..., [loadFlashListKit])`), so their lists draw at once.
import { moduleLoader, useLoadedModule } from './module_loader';

import type * as Library from './flash_list_library';

export type FlashListKit = typeof Library;

const flashListKit = moduleLoader<FlashListKit>(() => import('./flash_list_library'));

export const loadFlashListKit = flashListKit.load;

/** The library (draw `<kit.FlashList>`), or null while it loads. */
export function useFlashListKit(): FlashListKit | null {
  return useLoadedModule(flashListKit);
}
