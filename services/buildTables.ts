// The built-in forms, read through `AppConfig.dynamicForm` (./AppConfigForms) by the form screens
// only. Per-deployment values come from the build settings; the build's small tables are in
// ./buildConfiguration.
import { deploymentSetting } from './BuildManifest';
import type { ClientFormTarget, FormTargetSetting } from './buildConfiguration';
import { PUSH_NOTIFICATION_FORM_KEY, pushNotificationFormQuestions } from './pushNotificationForm';

export { BUILD_CONFIGURATION, CLIENT_FORM_TARGETS, DINING_SETTINGS, mealTextForHour } from './buildConfiguration';
export type { ClientFormTarget };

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
