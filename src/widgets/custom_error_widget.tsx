// The page shown in place of any view that fails to render. It is told nothing about the
// failure and offers only the way back. Its background and texts stay light in both modes;
// only the button follows the current theme.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator } from '../navigation';
import { copyTextStyle } from '../theme/text_style';
import { useAppTheme } from '../theme/theme_notifier';
import { CustomIconWidget } from './custom_icon_widget';
import { CustomImageWidget } from './custom_image_widget';
import { SAD_FACE_ASSET } from './image_assets';

export const ERROR_TITLE = 'Something went wrong';
export const ERROR_MESSAGE = 'We encountered an unexpected error while processing your request.';

/**
 * Leaves the broken page: pops it, or, when there is nothing to go back to, replaces it with "/"
 * (pushing would leave the broken page underneath).
 */
export function goBackFromError(): void {
  if (AppNavigator.canPop()) {
    AppNavigator.pop();
    return;
  }
  try {
    void AppNavigator.replace('/');
  } catch {
    // No navigator (the failure came before it existed): the view above it starts it again.
  }
}

export interface CustomErrorWidgetProps {
  /** Runs instead of goBackFromError, e.g. to also clear the error boundary. */
  onBack?: () => void;
}

export function CustomErrorWidget({ onBack = goBackFromError }: CustomErrorWidgetProps): React.JSX.Element {
  const theme = useAppTheme();
  const body = theme.textTheme.bodyMedium;
  const title = copyTextStyle(body, { size: 24, weight: 500, color: '#262626' });
  const message = copyTextStyle(body, { size: 16, color: '#525252' });

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.column}>
        <CustomImageWidget imageUrl={SAD_FACE_ASSET} width={42} height={42} fit="contain" />
        <Text style={[title, styles.title]}>{ERROR_TITLE}</Text>
        <Text style={[message, styles.message]}>{ERROR_MESSAGE}</Text>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
          style={({ pressed }) => [styles.button, { backgroundColor: theme.colors.primary }, pressed && styles.pressed]}
        >
          <CustomIconWidget iconName="arrow_back" size={18} color="#FFFFFF" />
          <Text style={[theme.components.elevatedButton.labelStyle, styles.buttonLabel]}>Back</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { marginTop: 16 },
  message: { marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.9 },
  buttonLabel: { color: '#FFFFFF', marginLeft: 8 },
});
