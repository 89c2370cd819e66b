// The shared utilities that no first screen uses, fetched with the first call (a chunk of their own in the
// web build): the photo picker, the form senders and the support chat.
export { pickImage } from './imagePicking';
export { sendDynamicForm, sendFormAnswers } from './googleForms';
export { startChatWithSuperAdmin } from './supportChat';
