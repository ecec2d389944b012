// The repository's "Thesis & Research" tab: a thesis browser that keeps its list, scroll
// position, search and filters for as long as the repository screen lives (the screen keeps
// the page mounted while the other tab shows).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useThesisList } from './use_thesis_list';
import { ThesisBrowser } from './widgets/thesis_browser';

export function EmbeddedThesisView(): React.JSX.Element {
  const list = useThesisList();
  return (
    <View style={styles.fill} testID="embedded-thesis-view">
      <ThesisBrowser list={list} look="tab" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
