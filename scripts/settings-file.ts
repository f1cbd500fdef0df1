import { settingsDefaults } from '../src/platform/infrastructure/settingsDefaults.ts';

/** settings.json as the build writes it: every default, for a deployment to edit. */
export function defaultSettingsFile(): string {
  return `${JSON.stringify(settingsDefaults, null, 2)}\n`;
}
