// The build's small tables, read from the first screen on: the configuration, the dining settings
// and the client form targets. Per-deployment values come from the build settings. The built-in
// forms, which only the form screens read, are in ./buildTables.
import { deploymentSetting, getBuildManifest } from './BuildManifest';

/** A client college's Google Form: its id and its entry numbers in answer order. */
export interface ClientFormTarget {
  id: string;
  fieldIDs: number[];
}

/** Where a built-in form's answers go, per deployment: the form id and one entry number per question. */
export interface FormTargetSetting {
  id?: string;
  /** In question order; null or absent where a question has none. */
  fieldIDs?: (number | null)[];
}

/** The current-meal text for the hour (0 to 23) at which the app starts. */
export function mealTextForHour(hour: number): string {
  if (hour >= 21) return 'late night: $5.25';
  if (hour >= 16) return 'dinner: $10.00';
  if (hour >= 11) return 'lunch: $7.75';
  if (hour >= 7) return 'breakfast: $5.25';
  if (hour >= 2) return 'none';
  return 'late night';
}

/** The build configuration read through `AppConfig.get`. */
export const BUILD_CONFIGURATION: Record<string, unknown> = {
  'app link ios': deploymentSetting('appLinkIOS', ''),
  'app link android': deploymentSetting('appLinkAndroid', ''),
  'amplitude api key': getBuildManifest().isDevelopmentClient
    ? deploymentSetting('amplitudeApiKeyDevelopmentClient', '')
    : deploymentSetting('amplitudeApiKey', ''),
  'google analytics tracking id': deploymentSetting('googleAnalyticsTrackingID', ''),
  anonymousAuthentication: false,
  'covid19 approved ids sheet id': deploymentSetting('covid19ApprovedIdsSheetID', ''),
  'covid19 vaccinations sheet id': deploymentSetting('covid19VaccinationsSheetID', ''),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'schedule image': require('../resources/images/general_schedule.png'),
};

/** The dining screens' settings read through `AppConfig.food`. */
export const DINING_SETTINGS: Record<string, unknown> = {
  'food sheet id': deploymentSetting('foodSheetID', ''),
  'food hours sheet id': deploymentSetting('foodHoursSheetID', ''),
  'long button active': true,
  'long button text': 'Order Online',
  'long button navigate': 'root',
  'meal active': true,
  'meal text 1': 'Current meal swipe:',
  // Fixed once, from the clock at start.
  'meal text 2': mealTextForHour(new Date().getHours()),
};

function clientTarget(setting: FormTargetSetting | undefined): ClientFormTarget {
  const fieldIDs = Array.isArray(setting?.fieldIDs) ? setting.fieldIDs : [];
  return {
    id: typeof setting?.id === 'string' ? setting.id : '',
    fieldIDs: fieldIDs.filter((id): id is number => typeof id === 'number' && Number.isInteger(id)),
  };
}

const clientTargetSettings = deploymentSetting<Record<string, FormTargetSetting>>('clientFormTargets', {});

/** The client college's Google Form targets: the COVID-19 survey (7 entries) and room check-in (4). */
export const CLIENT_FORM_TARGETS: Record<string, ClientFormTarget> = {
  'covid-19': clientTarget(clientTargetSettings['covid-19']),
  'room check-in': clientTarget(clientTargetSettings['room check-in']),
};
