// One reply: author, age and "(edited)", the own-reply menu, the text or its editor, and the like
// row. Every action names the reply itself, never its place in the list.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Menu, useTheme } from 'react-native-paper';

import type { Reply } from '../../../../models/discussion';
import { AppTheme, Radii, type AppThemeData } from '../../../../theme/app_theme';
import { useSizer } from '../../../../theme/sizer';
import { copyTextStyle } from '../../../../theme/text_style';
import { AuthorAvatar } from '../../../../widgets/author_avatar';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { pressedState } from '../../../../widgets/pressed_state';
import { touchSlop } from '../../../../widgets/touch_target';
import { likeLabel, LIKED_RED, THREAD_TEXTS } from './thread_rules';

/**
 * Used where a muted colour has to stay the same in light and dark mode; the other colours come
 * from useTheme.
 */
const light = AppTheme.lightTheme;

/**
 * The item keeps no edit state. The page state has a single editText for the whole list, so that
 * text belongs to this reply only while isEditing is true.
 */
export interface ReplyItemProps {
  reply: Reply;
  isOwn: boolean;
  isEditing: boolean;
  editText: string;
  onEditText: (text: string) => void;
  onStartEdit: (reply: Reply) => void;
  onCancelEdit: () => void;
  /**
   * Takes no reply, because the page state already holds the id being edited. With blank text
   * saveEdit returns early and the editor stays open.
   */
  onSaveEdit: () => void;
  onDelete: (reply: Reply) => void;
  onToggleLike: (reply: Reply) => void;
}

/**
 * Rendered only for the user's own reply while it is not being edited. It passes the reply on and
 * changes nothing itself; a delete still has to go through the page's question.
 */
function OwnMenu({ reply, onStartEdit, onDelete }: Pick<ReplyItemProps, 'reply' | 'onStartEdit' | 'onDelete'>): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [open, setOpen] = useState(false);
  // The menu mounts at its first opening: mounted closed, it runs its closing steps at once and
  // hands the focus to its button, which scrolls the page to the last reply drawn with one.
  const [used, setUsed] = useState(false);
  // Called during render, this only builds the press handler. On a press the menu closes before
  // the action runs, because starting an edit makes ReplyItem drop this whole component.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  // One element serves twice: alone before the first opening, then as the menu's anchor. The 32
  // given to touchSlop is the button's own size, the 20 icon plus 6 of padding on both sides, so
  // it has to change together with the icon or styles.menuButton.
  const button = (
    <Pressable
      onPress={() => {
        // Both flags change in the same press, so the Menu mounts already open. `used` is not set
        // back: after closing, the Menu stays mounted with visible false and can finish its
        // closing steps.
        setUsed(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel="Reply actions"
      hitSlop={touchSlop(20 + 2 * 6)}
      style={styles.menuButton}
    >
      <CustomIconWidget iconName="more_vert" size={20} color={theme.colors.onSurfaceVariant} decorative />
    </Pressable>
  );
  if (!used) return button;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} contentStyle={{ backgroundColor: theme.cardColor }} anchor={button}>
      {/* Its entries are a menu's items to assistive technology too. */}
      <View accessibilityRole="menu">
        <Menu.Item
          title="Edit"
          leadingIcon={({ size }) => <CustomIconWidget iconName="edit" size={size} color={light.colors.onSurfaceVariant} decorative />}
          onPress={choose(() => onStartEdit(reply))}
          style={styles.menuItem}
          titleStyle={{ color: theme.colors.onSurface }}
        />
        <Menu.Item
          title="Delete"
          leadingIcon={({ size }) => <CustomIconWidget iconName="delete" size={size} color={theme.colors.error} decorative />}
          onPress={choose(() => onDelete(reply))}
          style={styles.menuItem}
          titleStyle={{ color: theme.colors.error }}
          testID="reply-menu-delete"
        />
      </View>
    </Menu>
  );
}

/**
 * Fully controlled: the 'startEdit' action fills editText with the reply's content before this is
 * drawn. ReplyItem mounts it afresh for each edit, so autoFocus puts the cursor in the field every
 * time an edit starts.
 */
function Editor({ editText, onEditText, onCancelEdit, onSaveEdit }: Pick<ReplyItemProps, 'editText' | 'onEditText' | 'onCancelEdit' | 'onSaveEdit'>): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.editor}>
      <TextInput
        value={editText}
        onChangeText={onEditText}
        placeholder={THREAD_TEXTS.editHint}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        accessibilityLabel={THREAD_TEXTS.editHint}
        multiline
        numberOfLines={2}
        autoCapitalize="sentences"
        autoFocus
        style={[
          copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface }),
          styles.editField,
          { borderColor: theme.colors.primary },
        ]}
        testID="reply-edit-field"
      />
      <View style={styles.editActions}>
        <Button onPress={onCancelEdit} textColor={light.colors.onSurfaceVariant}>
          Cancel
        </Button>
        <Button mode="contained" onPress={onSaveEdit} buttonColor={theme.colors.primary} textColor={theme.colors.onPrimary} testID="reply-save">
          Save
        </Button>
      </View>
    </View>
  );
}

/**
 * Reads flag and count straight from the reply and keeps no copy. The page's guess, the server's
 * answer and an undo are all written to the cached reply, so the row follows them by being
 * rendered again.
 */
function LikeRow({ reply, onToggleLike }: Pick<ReplyItemProps, 'reply' | 'onToggleLike'>): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const liked = reply.isLikedByCurrentUser;
  // Not liked, the heart and its label keep the light theme's muted colour in both modes.
  const color = liked ? LIKED_RED : light.colors.onSurfaceVariant;
  // On screen a bare number is enough beside the heart, but a screen reader needs the noun. A
  // count of 0 is drawn and read as "Like", 1 is drawn "1" and read "1 like", and 12 is drawn "12"
  // and read "12 likes".
  const label = likeLabel(reply.likesCount);
  return (
    <Pressable
      onPress={() => onToggleLike(reply)}
      accessibilityRole="button"
      accessibilityLabel={reply.likesCount < 1 ? THREAD_TEXTS.like : reply.likesCount === 1 ? '1 like' : `${label} likes`}
      {...pressedState(liked)}
      style={styles.likeRow}
      testID="reply-like"
    >
      <CustomIconWidget iconName={liked ? 'favorite' : 'favorite_border'} size={18} color={color} decorative />
      <Text style={copyTextStyle(theme.textTheme.labelLarge, { weight: liked ? 600 : 400, color })}>{label}</Text>
    </Pressable>
  );
}

/**
 * Editing swaps the text and the like row for the editor and hides the menu, so a reply cannot be
 * liked, deleted or opened for editing again until the edit ends. Only a null or undefined author
 * name falls back to the unknown-user text.
 */
export function ReplyItem(props: ReplyItemProps): React.JSX.Element {
  const { reply, isOwn, isEditing } = props;
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  // The "(edited)" mark is a Text nested in the age's Text, so it inherits this style and adds
  // only the italics.
  const muted = copyTextStyle(theme.textTheme.bodySmall, { color: light.colors.onSurfaceVariant });
  return (
    <View style={{ paddingHorizontal: w(4), paddingVertical: 6 }} testID={`reply:${reply.id}`}>
      <View style={[styles.card, { backgroundColor: theme.cardColor, borderColor: theme.dividerColor }]}>
        <View style={styles.top}>
          <AuthorAvatar url={reply.authorAvatarUrl || null} size={32} iconColor={light.colors.onSurfaceVariant} />
          <View style={styles.grow}>
            <Text style={copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface })} numberOfLines={1}>
              {reply.authorName ?? THREAD_TEXTS.unknownUser}
            </Text>
            <Text style={muted}>
              {reply.timeAgo}
              {reply.isEdited ? <Text style={styles.italic}>{THREAD_TEXTS.edited}</Text> : null}
            </Text>
          </View>
          {isOwn && !isEditing ? <OwnMenu reply={reply} onStartEdit={props.onStartEdit} onDelete={props.onDelete} /> : null}
        </View>
        {isEditing ? (
          <Editor editText={props.editText} onEditText={props.onEditText} onCancelEdit={props.onCancelEdit} onSaveEdit={props.onSaveEdit} />
        ) : (
          <>
            <Text style={copyTextStyle(theme.textTheme.bodyMedium, { height: 1.5, color: theme.colors.onSurface })} testID="reply-content">
              {reply.content}
            </Text>
            <LikeRow reply={reply} onToggleLike={props.onToggleLike} />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * In menuButton the negative margin cancels the padding: the button is 32 wide to the finger but
 * takes only 20 in the row. likeRow keeps a 48 minimum both ways, and flex-start stops its press
 * area from stretching across the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radii.medium, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  italic: { fontStyle: 'italic' },
  menuButton: { padding: 6, margin: -6 },
  menuItem: { height: 48 },
  editor: { gap: 8 },
  editField: { borderWidth: 1, borderRadius: Radii.small, minHeight: 64, paddingHorizontal: 12, paddingVertical: 8, textAlignVertical: 'top' },
  editActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  likeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', minHeight: 48, minWidth: 48, paddingRight: 12 },
});
