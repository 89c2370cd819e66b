// The build's own tables: configuration, dining settings, built-in forms and
// the client form targets. Per-deployment values come from the build settings.
import { deploymentSetting, getBuildManifest } from './BuildManifest';
import { PUSH_NOTIFICATION_FORM_KEY, pushNotificationFormQuestions } from './pushNotificationForm';

/** A sign-up slot list kept in the app's database under `content/dynamicForms/<formKey>/<dbSource>`. */
export interface FormSlotSource {
  dbSource: string;
  previouslySelectedText?: string;
}

/** One question of a form, in display order. */
export interface FormQuestion {
  /** The heading; also the parameter name of its answer in the submit event. */
  text: string;
  description?: string;
  required?: boolean;
  /** Not shown: the answer comes from `autoPopulate`. */
  hidden?: boolean;
  /** Entry number of the matching question in the Google Form; absent: not sent. */
  fieldID?: number;
  /** "firstName", "lastName", "email", "userType", "schoolID", "userID", or the answer itself. */
  autoPopulate?: string;
  /** A dropdown of these choices, or of the slots of a slot source; absent: a free-text field. */
  options?: string[] | FormSlotSource;
  /** The dropdown also offers a free-text choice, sent as the other-option answer. */
  allowOther?: boolean;
  multiline?: boolean;
  /** The answer is a secret (a shared key) that only the server holds: such a form is sent through the server, and the answer is never logged or reported. */
  secret?: boolean;
}

/** A form definition: drawn by the form screen, its answers sent to a Google Form. */
export interface DynamicForm {
  title: string;
  description: string;
  /** The Google Form's id; empty: the answers reach no form. */
  id: string;
  confirmationMessage: string;
  questions: FormQuestion[];
}

/** A client college's Google Form: its id and its entry numbers in answer order. */
export interface ClientFormTarget {
  id: string;
  fieldIDs: number[];
}

/** Where a built-in form's answers go, per deployment: the form id and one entry number per question. */
interface FormTargetSetting {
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

/** The four member questions that most campus forms start with. */
function memberFields(): FormQuestion[] {
  return [
    { text: 'First Name', autoPopulate: 'firstName', required: true },
    { text: 'Last Name', autoPopulate: 'lastName', required: true },
    { text: 'Email', autoPopulate: 'email', hidden: true },
    { text: 'Account Type', autoPopulate: 'userType', hidden: true },
  ];
}

/** The five questions of a forum post. */
function forumPostFields(): FormQuestion[] {
  return [
    { text: 'First Name', autoPopulate: 'firstName', hidden: true },
    { text: 'Last Name', autoPopulate: 'lastName', hidden: true },
    { text: 'Email', autoPopulate: 'email', hidden: true },
    { text: 'User ID', autoPopulate: 'userID', hidden: true },
    { text: 'Your Message', required: true },
  ];
}

const quoted = (text: string) => `"${text}"`;

/** The forms before their per-deployment form ids and entry numbers are applied. */
function formDefinitions(): Record<string, DynamicForm> {
  return {
    [PUSH_NOTIFICATION_FORM_KEY]: {
      title: 'Push Notification',
      description: 'Submit this form to instantly send a message.',
      id: '',
      confirmationMessage: 'Your message is now being sent!',
      questions: pushNotificationFormQuestions(),
    },
    COVIDTestAppointment: {
      title: 'COVID-19 Test',
      description:
        'Submit this to schedule a COVID-19 test appointment at the ' + deploymentSetting('covidTestVenueName', '') + ' on March 13.',
      id: '',
      confirmationMessage: "Thanks for scheduling your COVID-19 test! Don't forget to bring your medical insurance card with you.",
      questions: [
        ...memberFields(),
        {
          text: 'Time Slot',
          description: 'Choose a time slot for your March 13 test',
          options: { dbSource: 'timeSlotOptions', previouslySelectedText: "You're already scheduled for" },
          required: true,
        },
      ],
    },
    StudentAccessOfficeSignIn: {
      title: 'Student Access Office',
      description: 'Please fill this out whenever signing into the student access office.',
      id: '',
      confirmationMessage:
        'Thank you for checking in, if you have any specific questions you can email us at ' +
        deploymentSetting('studentAccessOfficeEmail', '') +
        '. We are here to SUPPORT YOU!!!',
      questions: [
        ...memberFields(),
        {
          text: 'Service Required',
          options: [
            'Just checking in / Everything is okay',
            'Set up an appointment for help',
            'Zoom Meeting',
            'Concerns: Testing, Professor issue, Assignment issue',
          ],
          allowOther: true,
          required: true,
        },
      ],
    },
    WeekendOffCampus: {
      title: 'Off-Campus Survey',
      description: 'For the safety of our community, please fill out this form every time you plan to leave campus for a period of time.',
      id: '',
      confirmationMessage: 'Thank you for your response! Have an enjoyable and safe trip off-campus 🙂',
      questions: [
        ...memberFields(),
        {
          text: 'Your Residence Hall',
          description: 'Symphony, Harmony, Melody, or Rhapsody',
          options: ['Symphony', 'Harmony', 'Melody', 'Rhapsody'],
          required: true,
        },
        { text: 'Your Room Number', description: 'Where you live', required: true },
        {
          text: 'Please provide the address where you’ll be going.',
          description: 'E.g. ' + quoted(deploymentSetting('offCampusSampleAddress', '')),
          required: true,
        },
        {
          text: 'Please enter the date and time of exit.',
          description: 'E.g. ' + quoted('9/23/2020 at 7pm'),
          required: true,
        },
        {
          text: 'Please enter the date and time of expected return.',
          description: 'E.g. ' + quoted('9/25/2020 at 9am'),
          required: true,
        },
      ],
    },
    PostToHollisbyParkForum: {
      title: 'Post to Community Forum',
      description: 'Post a message to the Hollisby Park community forum. Then, exit and reopen the forum to see your posted message.',
      id: '',
      confirmationMessage: 'Your message has been posted!',
      questions: forumPostFields(),
    },
    PostToMarrowinLadies2022Forum: {
      title: 'Post to Forum',
      description: 'Post a message to the community forum. Then, exit and reopen the forum to see your posted message.',
      id: '',
      confirmationMessage: 'Your message has been posted!',
      questions: forumPostFields(),
    },
    PostToPellaverdeFoundationForum: {
      title: 'Post to Community Forum',
      description: 'Post a message to the Pellaverde community forum. Then, exit and reopen the forum to see your posted message.',
      id: '',
      confirmationMessage: 'Your message has been posted!',
      questions: forumPostFields(),
    },
  };
}

/**
 * The forms with their targets applied: each form's Google Form is a setting
 * of the deployment. Without one, a form whose record is its sign-up slots (the
 * COVID-19 test) books the slots alone; the others tell the member that
 * nothing could be sent.
 */
export function buildBuiltInForms(targets: Record<string, FormTargetSetting | undefined>): Record<string, DynamicForm> {
  const forms = formDefinitions();
  for (const [key, form] of Object.entries(forms)) {
    const target = targets[key] ?? {};
    form.id = typeof target.id === 'string' ? target.id : '';
    const fieldIDs = Array.isArray(target.fieldIDs) ? target.fieldIDs : [];
    form.questions.forEach((question, index) => {
      const fieldID = fieldIDs[index];
      if (typeof fieldID === 'number' && Number.isInteger(fieldID)) question.fieldID = fieldID;
    });
  }
  return forms;
}

/** The forms built into the build, read through `AppConfig.dynamicForm`. */
export const BUILT_IN_FORMS: Record<string, DynamicForm> = buildBuiltInForms(
  deploymentSetting<Record<string, FormTargetSetting>>('builtInFormTargets', {}),
);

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
