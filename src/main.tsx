import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

export function FirstScreen(): React.JSX.Element {
  return (
    <View style={styles.center}>
      <Text variant="headlineMedium">Lumireth</Text>
    </View>
  );
}

export function MyApp(): React.JSX.Element {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <FirstScreen />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
