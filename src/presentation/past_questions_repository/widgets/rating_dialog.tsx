// "Rate this question": five stars, the chosen rating out of 5, and Submit once a star is chosen.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { RATING_AMBER } from './card_looks';

/**
 * Asks for a star rating in a dialog whose visibility the parent controls through questionTitle.
 * The choice lives in RatingBody until Submit passes it to onSubmit. Neither button closes the
 * dialog by itself: the parent must set the title to null after either callback.
 */
export interface RatingDialogProps {
  /** The paper's title; the dialog is open while it is given. */
  questionTitle: string | null;
  /**
   * Also runs when the dialog is dismissed by a tap outside it or the back button.
   */
  onCancel: () => void;
  /**
   * Receives a whole number from 1 to 5, since Submit is disabled while the rating is 0.
   */
  onSubmit: (rating: number) => void;
}

/**
 * The intersection narrows questionTitle to a string, so the body needs no null check.
 */
function RatingBody({ questionTitle, onCancel, onSubmit }: RatingDialogProps & { questionTitle: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // Each opening starts with no star chosen.
  const [rating, setRating] = useState(0);
  // A star is filled when its number is at most the rating: choosing 3 fills 1, 2 and 3. Choosing
  // a lower star reduces the rating, but no star brings it back to 0.
  return (
    <>
      <Dialog.Title style={copyTextStyle(theme.textTheme.titleLarge, { weight: 600, color: theme.colors.onSurface })}>
        Rate this question
      </Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text
          style={[copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }), styles.center]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {questionTitle}
        </Text>
        <View style={styles.stars}>
          {[1, 2, 3, 4, 5].map((n) => (
            <Pressable
              key={n}
              onPress={() => setRating(n)}
              accessibilityRole="button"
              accessibilityLabel={`${n} star${n === 1 ? '' : 's'}`}
              accessibilityState={{ selected: rating >= n }}
            >
              <CustomIconWidget iconName={rating >= n ? 'star' : 'star_border'} size={36} color={RATING_AMBER} />
            </Pressable>
          ))}
        </View>
        {rating > 0 ? (
          <Text style={copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface })}>{`${rating} / 5`}</Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>Cancel</Button>
        <Button mode="contained" disabled={rating === 0} onPress={() => onSubmit(rating)}>
          Submit
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Mounting the body only while a title exists discards its state on closing. The explicit
 * questionTitle after the spread passes on the narrowed, non-null value.
 */
export function RatingDialog(props: RatingDialogProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { questionTitle } = props;
  return (
    <Portal>
      <Dialog visible={questionTitle !== null} onDismiss={props.onCancel} style={{ backgroundColor: theme.colors.surface }}>
        {questionTitle !== null ? <RatingBody {...props} questionTitle={questionTitle} /> : null}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 12 },
  center: { textAlign: 'center' },
  stars: { flexDirection: 'row', gap: 4 },
});
