// The settings form apart from React: its changes, and the body a save sends or the reason it
// refuses to send one.
import type { SettingsBody, SettingsValues, SwitchKey, TextKey } from './platform_settings_requests';

export const MAX_UPLOAD_SIZE_MESSAGE = 'Max upload size must be a whole number of at least 1';

export interface SettingsForm extends SettingsValues {
  /** Next to the upload size field after a refused save, until the field changes. */
  sizeError: string | null;
}

export type SettingsFormChange =
  | { type: 'switch'; key: SwitchKey; value: boolean }
  | { type: 'text'; key: TextKey; value: string }
  | { type: 'size'; value: string }
  | { type: 'refuse'; message: string };

export function initialForm(values: SettingsValues): SettingsForm {
  return { ...values, sizeError: null };
}

export function settingsFormReducer(form: SettingsForm, change: SettingsFormChange): SettingsForm {
  switch (change.type) {
    case 'switch':
      return { ...form, switches: { ...form.switches, [change.key]: change.value } };
    case 'text':
      return { ...form, texts: { ...form.texts, [change.key]: change.value } };
    case 'size':
      return { ...form, maxUploadSize: change.value, sizeError: null };
    case 'refuse':
      return { ...form, sizeError: change.message };
  }
}

/** The upload size as sent: a whole number of at least 1, surrounding spaces ignored; else null. */
export function readMaxUploadSize(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

export type BuiltBody = { ok: true; body: SettingsBody } | { ok: false; sizeError: string };

export function buildSettingsBody(form: SettingsValues): BuiltBody {
  const maxUploadSize = readMaxUploadSize(form.maxUploadSize);
  if (maxUploadSize === null) return { ok: false, sizeError: MAX_UPLOAD_SIZE_MESSAGE };
  const { switches, texts } = form;
  return {
    ok: true,
    body: {
      thesisFeatureEnabled: switches.thesisFeatureEnabled,
      programHierarchyEnabled: switches.programHierarchyEnabled,
      autoApproveSchools: switches.autoApproveSchools,
      maintenanceMode: switches.maintenanceMode,
      platformName: texts.platformName.trim(),
      platformDescription: texts.platformDescription.trim(),
      maxUploadSize,
    },
  };
}
