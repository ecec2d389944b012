// The field for a new reply under the replies, with its send button (a spinner while sending).
import React, { forwardRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, type AppThemeData } from '../../../../theme/app_theme';
import { useSizer } from '../../../../theme/sizer';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { THREAD_TEXTS } from './thread_rules';

/**
 * Read once when the module loads, so these colours do not follow the mode the way useTheme does.
 */
const light = AppTheme.lightTheme;

/**
 * The draft lives with the caller: each keystroke goes out through onChangeText and shows only
 * once it comes back as `text`.
 */
export interface ReplyComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * While true the spinner stands in for the button, so a second press cannot happen. The field
   * stays editable, which is why the page's 'sent' action empties the draft only when it still
   * matches what went out.
   */
  isSending: boolean;
  /**
   * Called for a blank draft too; sendReply trims the text and returns false when nothing is left.
   */
  onSend: () => void;
  /** The bar's height whenever it changes (it grows with the text). */
  onHeight?: (height: number) => void;
}

/**
 * The ref reaches the TextInput itself, so the page can act on its focus. The height given to
 * onHeight is that of the whole bar, safe-area padding included: with a bottom inset of 34,
 * paddingBottom is 10 + 34 = 44.
 */
export const ReplyComposer = forwardRef<TextInput, ReplyComposerProps>(function ReplyComposer({ text, onChangeText, isSending, onSend, onHeight }, ref) {
  const theme = useTheme<AppThemeData>();
  const insets = useSafeAreaInsets();
  const { w } = useSizer();
  return (
    <View
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surface, borderTopColor: theme.dividerColor, paddingHorizontal: w(4), paddingBottom: 10 + insets.bottom },
      ]}
    >
      {/* The field's fill is the light theme's in both modes, so its text keeps the light colours too. */}
      <TextInput
        ref={ref}
        value={text}
        onChangeText={onChangeText}
        placeholder={THREAD_TEXTS.replyHint}
        placeholderTextColor={light.colors.onSurfaceVariant}
        accessibilityLabel={THREAD_TEXTS.replyHint}
        multiline
        autoCapitalize="sentences"
        style={[copyTextStyle(theme.textTheme.bodyMedium, { color: light.colors.onSurface }), styles.field, { backgroundColor: light.colors.surfaceVariant }]}
        testID="reply-composer"
      />
      <View style={styles.sendBox}>
        {isSending ? (
          <ActivityIndicator size={24} color={theme.colors.primary} accessibilityLabel="Sending reply" />
        ) : (
          <Pressable
            onPress={onSend}
            accessibilityRole="button"
            accessibilityLabel="Send reply"
            style={[styles.send, { backgroundColor: theme.colors.primary }]}
            testID="reply-send"
          >
            <CustomIconWidget iconName="send" size={20} color={theme.colors.onPrimary} decorative />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The field grows with its text from 48 to 140 and then stops, while flex-end keeps the send
 * button at the bottom edge. sendBox has the button's own 48 by 48 size, so swapping in the
 * smaller spinner does not shift the row.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  field: { flex: 1, borderRadius: 24, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, minHeight: 48, maxHeight: 140 },
  sendBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  send: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
