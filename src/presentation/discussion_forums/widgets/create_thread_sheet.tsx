// The sheet that starts a new thread (its form is still to come).
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { DiscussionThread } from '../../../models/discussion';
import { ModalSheet } from '../../../widgets/bottom_sheet/bottom_sheet';

export interface CreateThreadSheetProps {
  visible: boolean;
  onClose: () => void;
  onCreated: (thread: DiscussionThread) => void;
}

export function CreateThreadSheet({ visible, onClose }: CreateThreadSheetProps): React.JSX.Element {
  return (
    <ModalSheet visible={visible} onClose={onClose} testID="create-thread-sheet">
      <View style={styles.body}>
        <Text variant="titleMedium">CreateThreadSheet</Text>
        <Button onPress={onClose}>Close</Button>
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 12, padding: 24 },
});
