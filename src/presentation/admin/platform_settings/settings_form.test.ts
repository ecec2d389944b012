import { NO_SETTINGS_MESSAGE, readSettings } from './platform_settings_requests';
import { MAX_UPLOAD_SIZE_MESSAGE, buildSettingsBody } from './settings_form';

const form = (maxUploadSize: string) => ({
  switches: { thesisFeatureEnabled: true, programHierarchyEnabled: false, autoApproveSchools: true, maintenanceMode: false },
  texts: { platformName: '  Lumireth  ', platformDescription: ' Past papers\nfor all ' },
  maxUploadSize,
});

describe('the body a save sends', () => {
  test.each<[string, number | null]>([
    ['25', 25],
    [' 25 ', 25],
    ['025', 25],
    ['1', 1],
    ['25.5', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['0', null],
    ['-3', null],
    ['+3', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('upload size %p sends %p', (size, sent) => {
    const built = buildSettingsBody(form(size));
    if (sent === null) {
      expect(built).toEqual({ ok: false, sizeError: MAX_UPLOAD_SIZE_MESSAGE });
      return;
    }
    expect(built.ok && JSON.stringify(built.body)).toBe(
      JSON.stringify({
        thesisFeatureEnabled: true,
        programHierarchyEnabled: false,
        autoApproveSchools: true,
        maintenanceMode: false,
        platformName: 'Lumireth',
        platformDescription: 'Past papers\nfor all',
        maxUploadSize: sent,
      }),
    );
  });
});

describe('reading the settings', () => {
  const saved = {
    thesisFeatureEnabled: true,
    programHierarchyEnabled: false,
    autoApproveSchools: false,
    maintenanceMode: true,
    platformName: 'Lumireth',
    platformDescription: 'Papers',
    maxUploadSize: 25,
  };
  const values = {
    switches: { thesisFeatureEnabled: true, programHierarchyEnabled: false, autoApproveSchools: false, maintenanceMode: true },
    texts: { platformName: 'Lumireth', platformDescription: 'Papers' },
    maxUploadSize: '25',
  };

  test.each<[string, unknown]>([
    ['under "data"', { success: true, data: saved }],
    ['at the top level', saved],
    ['at the top level beside a null "data"', { ...saved, data: null }],
  ])('%s', (_name, body) => {
    expect(readSettings(body)).toEqual(values);
  });

  test('keys left out read as off, empty and no size', () => {
    expect(readSettings({ data: { maintenanceMode: true, platformName: null } })).toEqual({
      switches: { thesisFeatureEnabled: false, programHierarchyEnabled: false, autoApproveSchools: false, maintenanceMode: true },
      texts: { platformName: '', platformDescription: '' },
      maxUploadSize: '',
    });
  });

  test.each<[string, unknown, string]>([
    ['none of the keys', { success: true, data: { theme: 'dark' } }, NO_SETTINGS_MESSAGE],
    ['an empty object', { success: true, data: {} }, NO_SETTINGS_MESSAGE],
    ['a list', { success: true, data: [saved] }, NO_SETTINGS_MESSAGE],
    ['a text body', 'ok', NO_SETTINGS_MESSAGE],
    ['a switch that is text', { data: { ...saved, maintenanceMode: 'yes' } }, 'settings: "maintenanceMode" must be a flag, got text'],
    ['a name that is a number', { data: { ...saved, platformName: 7 } }, 'settings: "platformName" must be text, got an integer'],
  ])('%s fails the read', (_name, body, message) => {
    expect(() => readSettings(body)).toThrow(message);
  });
});
