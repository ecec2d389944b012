// The platform settings' two requests, sent by the screen itself: the read and the save of all
// seven values at once.
import { sendRequest } from '../../../services/api_service';
import { isJsonObject, ModelReadError, valueAsText, type JsonObject } from '../../../models/json_reading';

export const SWITCH_KEYS = ['thesisFeatureEnabled', 'programHierarchyEnabled', 'autoApproveSchools', 'maintenanceMode'] as const;
export type SwitchKey = (typeof SWITCH_KEYS)[number];
export const TEXT_KEYS = ['platformName', 'platformDescription'] as const;
export type TextKey = (typeof TEXT_KEYS)[number];
const ALL_KEYS: readonly string[] = [...SWITCH_KEYS, ...TEXT_KEYS, 'maxUploadSize'];

/** The settings as the form shows them; the upload size in its field's text form. */
export interface SettingsValues {
  switches: Record<SwitchKey, boolean>;
  texts: Record<TextKey, string>;
  maxUploadSize: string;
}

/** What PUT "/settings" sends: all seven keys, in this order. */
export interface SettingsBody {
  thesisFeatureEnabled: boolean;
  programHierarchyEnabled: boolean;
  autoApproveSchools: boolean;
  maintenanceMode: boolean;
  platformName: string;
  platformDescription: string;
  maxUploadSize: number;
}

/** Shown in place of the form when a read found no settings, so defaults never overwrite the server's. */
export const NO_SETTINGS_MESSAGE = 'The server sent no platform settings';

const RECORD = 'settings';

class SettingsReadError extends Error {
  override toString(): string {
    return this.message;
  }
}

/**
 * The settings of a GET "/settings" reply ("data", else the whole body). A switch that is not a
 * flag, or a text that is not text, fails the read; so does an object holding none of the keys.
 */
export function readSettings(body: unknown): SettingsValues {
  const data = isJsonObject(body) && body.data !== undefined && body.data !== null ? body.data : body;
  if (!isJsonObject(data) || !ALL_KEYS.some((key) => data[key] !== undefined)) throw new SettingsReadError(NO_SETTINGS_MESSAGE);
  const settings: JsonObject = data;
  const flag = (key: SwitchKey): boolean => {
    const value = settings[key] ?? false;
    if (typeof value !== 'boolean') throw new ModelReadError(RECORD, key, 'a flag', value);
    return value;
  };
  const text = (key: TextKey): string => {
    const value = settings[key] ?? '';
    if (typeof value !== 'string') throw new ModelReadError(RECORD, key, 'text', value);
    return value;
  };
  const size = settings.maxUploadSize;
  return {
    switches: {
      thesisFeatureEnabled: flag('thesisFeatureEnabled'),
      programHierarchyEnabled: flag('programHierarchyEnabled'),
      autoApproveSchools: flag('autoApproveSchools'),
      maintenanceMode: flag('maintenanceMode'),
    },
    texts: { platformName: text('platformName'), platformDescription: text('platformDescription') },
    maxUploadSize: size === undefined || size === null ? '' : valueAsText(size),
  };
}

export async function fetchSettings(): Promise<SettingsValues> {
  return readSettings(await sendRequest((dio) => dio.get('/settings')));
}

/** Sends the seven values; the reply's content is not read. */
export async function saveSettings(body: SettingsBody): Promise<void> {
  await sendRequest((dio) => dio.put('/settings', body));
}
