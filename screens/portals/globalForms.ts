import AppConfig from '../../services/AppConfig';
import type { DynamicForm, FormQuestion } from '../../services/buildTables';
import FirebaseService from '../../services/FirebaseService';
import { readConfig } from '../../services/readConfig';
import { globalFormTargets } from './globalFormTargets';

export { globalFormIsSetUp } from './globalFormTargets';

/** The six hidden questions that say who sent the form and from which app. */
function senderQuestions(organizationFallback: string): FormQuestion[] {
  const organization = readConfig().names.full || organizationFallback;
  const appID = AppConfig.getDatabaseAppID() || 'Unknown';
  const userID = FirebaseService.getUserID() || 'Unknown';
  return [
    { text: 'First Name', autoPopulate: 'firstName', required: true, hidden: true },
    { text: 'Last Name', autoPopulate: 'lastName', required: true, hidden: true },
    { text: 'Email', autoPopulate: 'email', required: true, hidden: true },
    { text: 'Organization', autoPopulate: organization, required: true, hidden: true },
    { text: 'App Database ID', autoPopulate: appID, required: true, hidden: true },
    { text: 'User ID', autoPopulate: userID, required: true, hidden: true },
  ];
}

function definitions(key: string): DynamicForm | null {
  switch (key) {
    case 'SuggestionBox':
      return {
        title: 'Suggestions',
        description: "Thanks for your suggestions! We love feedback and we're always working hard to make your app better.",
        id: '',
        confirmationMessage: 'Thanks so much for your feedback! We really appreciate it 🙂',
        questions: [
          ...senderQuestions('Unknown'),
          { text: 'Suggestions', description: 'or ideas, comments, feedback, or anything!', required: true, multiline: true },
        ],
      };
    case 'RequestCustomPortal':
      return {
        title: 'Custom Portal',
        description: "Tell us what you're looking for! We'll reach out and work with you to make your vision a reality.",
        id: '',
        confirmationMessage: 'Thanks! We will follow up with you with more information as soon as possible.',
        questions: [...senderQuestions('Unknown Organization'), { text: 'Describe the portal you want', required: true, multiline: true }],
      };
    case 'DeleteQuorvelAccount':
      return {
        title: 'Delete Account',
        description:
          'By submitting this form, you confirm that you want us to PERMANENTLY DELETE your account & data on all our systems. ' +
          "This is permanent and can't be undone. " +
          'If you would rather deactivate your account, feel free to go back and sign out, or just delete this app off your phone. ' +
          "If you submit this form, we will delete your account within 1 week and will let you know via email once it's done.",
        id: '',
        confirmationMessage: "Thanks! We will delete your account as soon as we possibly can, and we'll send you an email once it's done.",
        questions: [
          ...senderQuestions('Unknown Organization'),
          { text: "Type your account's email address to confirm.", required: true, multiline: true },
          { text: 'Any feedback you want to share with us?', description: '(Optional)', required: false, multiline: true },
        ],
      };
    default:
      return null;
  }
}

/** One of the global forms, built at each call so that the organisation, app and user are the current ones. */
export function getGlobalDynamicForm(key: string, targets = globalFormTargets()): DynamicForm | null {
  const form = definitions(key);
  if (!form) return null;
  const target = Object.prototype.hasOwnProperty.call(targets, key) ? targets[key] : undefined;
  form.id = typeof target?.id === 'string' ? target.id : '';
  const fieldIDs = Array.isArray(target?.fieldIDs) ? target.fieldIDs : [];
  form.questions.forEach((question, index) => {
    const fieldID = fieldIDs[index];
    if (typeof fieldID === 'number' && Number.isInteger(fieldID)) question.fieldID = fieldID;
  });
  return form;
}
