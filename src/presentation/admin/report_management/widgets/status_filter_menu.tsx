// The title bar's status filter: the icon turns primary while a status is chosen.
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Menu, useTheme } from 'react-native-paper';

import type { ReportStatus } from '../../../../models/report';
import type { AppThemeData } from '../../../../theme/app_theme';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { STATUS_FILTERS, STATUS_LOOKS } from '../report_looks';

export interface StatusFilterMenuProps {
  statusFilter: ReportStatus | null;
  onChoose: (status: ReportStatus | null) => void;
}

export function StatusFilterMenu({ statusFilter, onChoose }: StatusFilterMenuProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [open, setOpen] = useState(false);
  const color = statusFilter === null ? theme.colors.onSurfaceVariant : theme.colors.primary;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={statusFilter === null ? 'Filter by status' : `Filter by status: ${STATUS_LOOKS[statusFilter].label}`}
          hitSlop={8}
          style={styles.button}
          testID="status-filter"
        >
          <CustomIconWidget iconName="filter_list" size={24} color={color} decorative />
        </Pressable>
      }
    >
      {STATUS_FILTERS.map(({ label, status }) => (
        <Menu.Item
          key={label}
          title={label}
          onPress={() => {
            setOpen(false);
            onChoose(status);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
