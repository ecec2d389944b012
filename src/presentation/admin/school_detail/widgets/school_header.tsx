// The school's header in the primary colour: the logo under a darkening gradient, or a gradient
// with a faint school icon; Back, the title and the school's menu. It shrinks to a bar as the
// page scrolls and stays pinned there.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Menu, useTheme } from 'react-native-paper';

import type { School } from '../../../../models/academic';
import { AppNavigator } from '../../../../navigation';
import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { CustomImageWidget } from '../../../../widgets/custom_image_widget';
import { tint } from '../../../../widgets/tint';

export const EXPANDED_HEIGHT = 180;
export const COLLAPSED_HEIGHT = 60;

export interface SchoolHeaderProps {
  school: School;
  /** How far the page below has scrolled. */
  scrolled: Animated.Value;
  onEdit: () => void;
  onToggle: () => void;
}

export function SchoolHeader({ school, scrolled, onEdit, onToggle }: SchoolHeaderProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [menuOpen, setMenuOpen] = React.useState(false);
  const primary = theme.colors.primary;
  const logo = school.logoUrl ?? '';
  const title = school.abbreviation !== null && school.abbreviation !== '' ? school.abbreviation : school.name;
  const height = scrolled.interpolate({ inputRange: [0, EXPANDED_HEIGHT - COLLAPSED_HEIGHT], outputRange: [EXPANDED_HEIGHT, COLLAPSED_HEIGHT], extrapolate: 'clamp' });
  const titleSize = scrolled.interpolate({ inputRange: [0, EXPANDED_HEIGHT - COLLAPSED_HEIGHT], outputRange: [24, 19], extrapolate: 'clamp' });
  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };

  return (
    <Animated.View style={[styles.header, { height, backgroundColor: primary }]} testID="school-header">
      {logo !== '' ? (
        <View style={StyleSheet.absoluteFill}>
          <CustomImageWidget imageUrl={logo} width={Infinity} height={EXPANDED_HEIGHT} fit="cover" />
          <LinearGradient colors={['rgba(0,0,0,0.25)', 'rgba(0,0,0,0.7)']} style={StyleSheet.absoluteFill} />
        </View>
      ) : (
        <LinearGradient colors={[primary, tint(primary, 0.75)]} style={StyleSheet.absoluteFill}>
          <View style={styles.faint} aria-hidden>
            <CustomIconWidget iconName="school" size={120} color="rgba(255,255,255,0.15)" decorative />
          </View>
        </LinearGradient>
      )}
      <View style={styles.bar}>
        <Pressable onPress={() => AppNavigator.pop()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.button}>
          <CustomIconWidget iconName="arrow_back" size={24} color="#FFFFFF" />
        </Pressable>
        <View style={styles.grow} />
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <Pressable onPress={() => setMenuOpen(true)} accessibilityRole="button" accessibilityLabel="School actions" hitSlop={8} style={styles.button}>
              <CustomIconWidget iconName="more_vert" size={24} color="#FFFFFF" />
            </Pressable>
          }
        >
          <Menu.Item title="Edit School" onPress={choose(onEdit)} />
          <Menu.Item title={school.isActive ? 'Deactivate School' : 'Activate School'} onPress={choose(onToggle)} />
        </Menu>
      </View>
      <Animated.Text
        numberOfLines={1}
        accessibilityRole="header"
        style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 700, color: '#FFFFFF' }), styles.title, { fontSize: titleSize, lineHeight: undefined }]}
      >
        {title}
      </Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { overflow: 'hidden', justifyContent: 'space-between' },
  faint: { position: 'absolute', right: -12, bottom: -16 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  button: { padding: 12 },
  grow: { flex: 1 },
  title: { position: 'absolute', left: 64, right: 64, bottom: 16 },
});
