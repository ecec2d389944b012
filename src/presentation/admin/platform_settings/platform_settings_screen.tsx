// "/platform-settings": four feature switches and three fields, kept on screen until "Save
// Settings" sends all seven. A read that found no settings offers no form, so no default ever
// overwrites what the server holds.
import React, { useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppThemeData } from '../../../theme/app_theme';
import { BusyButton } from '../../../widgets/busy_button';
import { FormField, type FormFieldHandle } from '../../../widgets/form_field';
import { ErrorView, LoadingView } from '../../../widgets/list_states';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { SectionTitle } from '../../../widgets/section_title';
import type { SettingsBody, SettingsValues, SwitchKey } from './platform_settings_requests';
import { buildSettingsBody, initialForm, settingsFormReducer } from './settings_form';
import { usePlatformSettings } from './use_platform_settings';
import { SwitchTile } from './widgets/switch_tile';

const SWITCH_ROWS: readonly { key: SwitchKey; icon: string; title: string; subtitle: string }[] = [
  { key: 'thesisFeatureEnabled', icon: 'school', title: 'Thesis Feature Enabled', subtitle: 'Enable or disable the thesis module' },
  { key: 'programHierarchyEnabled', icon: 'account_tree', title: 'Program Hierarchy Enabled', subtitle: 'Enable program-level academic structure' },
  { key: 'autoApproveSchools', icon: 'check_circle', title: 'Auto-Approve Schools', subtitle: 'Automatically approve new school registrations' },
  { key: 'maintenanceMode', icon: 'engineering', title: 'Maintenance Mode', subtitle: 'Put the platform into maintenance mode' },
];

interface SettingsFormViewProps {
  values: SettingsValues;
  saving: boolean;
  onSave: (body: SettingsBody) => void;
}

function SettingsFormView({ values, saving, onSave }: SettingsFormViewProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [form, dispatch] = useReducer(settingsFormReducer, values, initialForm);
  const description = useRef<FormFieldHandle>(null);
  const size = useRef<FormFieldHandle>(null);

  const save = (): void => {
    if (saving) return;
    const built = buildSettingsBody(form);
    if (!built.ok) {
      dispatch({ type: 'refuse', message: built.sizeError });
      size.current?.focus();
      return;
    }
    onSave(built.body);
  };

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="platform-settings-form">
      <SectionTitle title="Feature Toggles" />
      {SWITCH_ROWS.map(({ key, icon, title, subtitle }) => (
        <SwitchTile
          key={key}
          icon={icon}
          title={title}
          subtitle={subtitle}
          value={form.switches[key]}
          onChange={(value) => dispatch({ type: 'switch', key, value })}
          testID={`switch-${key}`}
        />
      ))}
      <SectionTitle title="Platform Info" />
      <FormField
        label="Platform Name"
        value={form.texts.platformName}
        onChangeText={(value) => dispatch({ type: 'text', key: 'platformName', value })}
        next={description}
        testID="platform-name"
      />
      <FormField
        ref={description}
        label="Platform Description"
        value={form.texts.platformDescription}
        onChangeText={(value) => dispatch({ type: 'text', key: 'platformDescription', value })}
        lines={3}
        testID="platform-description"
      />
      <FormField
        ref={size}
        label="Max Upload Size (MB)"
        value={form.maxUploadSize}
        onChangeText={(value) => dispatch({ type: 'size', value })}
        keyboardType="number-pad"
        error={form.sizeError}
        onSubmit={save}
        testID="max-upload-size"
      />
      <View style={styles.save}>
        <BusyButton label="Save Settings" busy={saving} onPress={save} color={theme.colors.primary} testID="save-settings" />
      </View>
    </ScrollView>
  );
}

export function PlatformSettingsScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const settings = usePlatformSettings();

  let body: React.JSX.Element;
  if (settings.isLoading) body = <LoadingView label="Loading settings" />;
  else if (settings.error !== null) body = <ErrorView message={settings.error} onRetry={settings.retry} />;
  else if (settings.values === null) body = <LoadingView label="Loading settings" />;
  else
    body = (
      <SettingsFormView
        key={settings.readAt}
        values={settings.values}
        saving={settings.isSaving}
        onSave={(sent) => void settings.save.run(sent)}
      />
    );

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="platform-settings-screen">
      <ScreenAppBar title="Platform Settings" />
      <View style={styles.fill}>{body}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, paddingBottom: 32 },
  save: { marginTop: 24 },
});
