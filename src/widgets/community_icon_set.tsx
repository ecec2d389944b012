// The icon set react-native-paper draws its own icons with (check marks, chevrons, close). Its
// glyph table is large and the first screens draw none of them, so the set loads when the first
// of them is drawn; metro.config.js points the toolkit's import of the set here.
import type CommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

type IconSet = typeof CommunityIcons;

let loaded: IconSet | null = null;
let loading: Promise<IconSet> | null = null;

export function loadCommunityIcons(): Promise<IconSet> {
  loading ??= import('@expo/vector-icons/MaterialCommunityIcons').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // The next icon drawn tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export default function CommunityIcon(props: React.ComponentProps<IconSet>): React.JSX.Element {
  const [Icons, setIcons] = useState<IconSet | null>(() => loaded);
  useEffect(() => {
    if (Icons) return;
    let shown = true;
    loadCommunityIcons().then(
      (set) => shown && setIcons(() => set),
      (error: unknown) => console.log(`Icons failed to load: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [Icons]);
  // Until then, the same empty text the set itself draws until its font has loaded.
  return Icons ? <Icons {...props} /> : <Text />;
}
