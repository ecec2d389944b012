// The sign-out confirmation and the two text dialogs of the About section.
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';

/**
 * Each entry becomes one paragraph in TextDialog. The numbers are part of the strings, so adding
 * or removing a clause means renumbering those after it by hand.
 */
export const TERMS_PARAGRAPHS: readonly string[] = [
  'Welcome to Lumireth. By using this application, you agree to the following terms:',
  '1. You must be a registered student or faculty member to use this platform.',
  '2. All content uploaded must be relevant academic material. Uploading copyrighted content without permission is prohibited.',
  '3. Users are responsible for the accuracy of the content they share.',
  '4. Lumireth reserves the right to remove any content that violates these terms.',
  '5. Your account may be suspended or terminated for violations of these terms.',
  '6. Lumireth is provided "as is" without warranties of any kind.',
  'For the full terms of service, please visit our website.',
];

/**
 * Has the same shape as the terms, so one dialog component can show either. The first entry is a
 * heading only by its wording, since all entries get the same text style.
 */
export const PRIVACY_PARAGRAPHS: readonly string[] = [
  'Lumireth Privacy Policy',
  'We value your privacy and are committed to protecting your personal data.',
  '1. Data Collection: We collect your name, email, school, and department information to provide a personalized experience.',
  '2. Data Usage: Your data is used solely to operate the platform and improve your experience. We do not sell your data to third parties.',
  '3. Content Storage: Uploaded past questions and discussion posts are stored securely on our servers.',
  '4. Cookies & Local Storage: We use local storage to save your preferences such as theme and notification settings.',
  '5. Data Deletion: You may request deletion of your account and associated data at any time by contacting support.',
  '6. Security: We implement industry-standard security measures to protect your information.',
  'For the full privacy policy, please visit our website.',
];

export interface TextDialogProps {
  /**
   * The owner controls visibility; the dialog asks to be closed through onClose but doesn't hide
   * itself.
   */
  visible: boolean;
  title: string;
  /**
   * Joined with a blank line between entries into a single text: ['a', 'b'] shows a, an empty
   * line, then b. An empty list leaves the body blank.
   */
  paragraphs: readonly string[];
  /**
   * Serves the Close button and dismissal from outside the dialog alike, so it may not assume that
   * the button was pressed.
   */
  onClose: () => void;
}

/**
 * Only the paragraphs scroll. The title and the Close button sit outside the scroll view, and the
 * h(55) cap on the scroll area keeps long text from pushing them off the screen.
 */
export function TextDialog({ visible, title, paragraphs, onClose }: TextDialogProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { h } = useSizer();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={{ backgroundColor: theme.components.dialog.backgroundColor }}>
        <Dialog.Title style={{ color: theme.colors.onSurface }}>{title}</Dialog.Title>
        <Dialog.ScrollArea style={{ maxHeight: h(55) }}>
          <ScrollView>
            <Text style={[theme.textTheme.bodyMedium, styles.text, { color: theme.colors.onSurface }]}>
              {paragraphs.join('\n\n')}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={theme.colors.primary}>
            Close
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export interface SignOutDialogProps {
  /**
   * Stays as the owner sets it, so the owner has to clear it after either answer for the dialog to
   * go away.
   */
  visible: boolean;
  /** True for "Sign Out"; false for "Cancel" and for closing the dialog any other way. */
  onAnswer: (signOut: boolean) => void;
}

/**
 * Only reports the answer; the sign-out itself is up to whoever handles onAnswer(true). Dismissal
 * is mapped to false so that leaving the dialog by accident can't end the session, and the error
 * colour sets the button that does apart from Cancel.
 */
export function SignOutDialog({ visible, onAnswer }: SignOutDialogProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} style={{ backgroundColor: theme.components.dialog.backgroundColor }}>
        <Dialog.Title style={{ color: theme.colors.onSurface }}>Sign Out</Dialog.Title>
        <Dialog.Content>
          <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurface }]}>Are you sure you want to sign out?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} textColor={theme.colors.primary}>
            Cancel
          </Button>
          <Button onPress={() => onAnswer(true)} textColor={theme.colors.error}>
            Sign Out
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * This padding lies inside the scroll view, so it moves with the text and keeps the first and last
 * lines off the edges of the scroll area.
 */
const styles = StyleSheet.create({
  text: { paddingVertical: 12 },
});
