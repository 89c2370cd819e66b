/*
 * Holds the tutorial's steps and works out how far a creator has got through them. A tasks record
 * goes through doneTutorialTasks, whose set then answers rowIsDone for single rows and whose size
 * suits tutorialProgress. Making the app has no entry to look up: both functions count it as done
 * by themselves. Separately, tutorialTaskPage turns a row's task into a web link built from
 * deployment settings.
 */
import { deploymentSetting } from '../../services/BuildManifest';
import Constants from '../../services/Constants';
import { TUTORIAL_TASKS } from '../../services/builtInTables';
import type { MemberTasks } from '../../services/records';

/** The always-done first row: making the app. */
export const MAKE_APP = 'makeApp';

export interface TutorialRow {
  task: string;
  text: string;
}

export interface TutorialStep {
  heading: string;
  rows: TutorialRow[];
}

/**
 * The position of a step here is the index stepText switches on, so reordering steps means
 * reordering its cases too. Apart from MAKE_APP, a task id missing from TUTORIAL_TASKS would never
 * get into the done set, and its row would stay unticked.
 */
export const TUTORIAL_STEPS: readonly TutorialStep[] = [
  {
    heading: '1. Get started',
    rows: [
      { task: MAKE_APP, text: 'Make an app' },
      { task: 'viewAdmin', text: 'Explore your superpowers' },
    ],
  },
  {
    heading: '2. Add some content',
    rows: [
      { task: 'createNewPortal', text: 'Make a screen' },
      { task: 'editPortal', text: 'Edit a screen' },
    ],
  },
  {
    heading: '3. Set up groups & account types',
    rows: [
      { task: 'createUserGroup', text: 'Make a group' },
      { task: 'viewAccountTypes', text: 'Explore account types' },
      { task: 'editDefaultPortals', text: 'Set up default portals' },
    ],
  },
  {
    heading: '4. Try sending some messages',
    rows: [
      { task: 'sendPushNotification', text: 'Send a notification' },
      { task: 'setBannerMessage', text: 'Set a banner message' },
    ],
  },
  {
    heading: '5. Finish designing it & publish',
    rows: [
      { task: 'viewAppDesign', text: "Explore your app's design" },
      { task: 'publishApp', text: 'Publish 🚀' },
      { task: 'viewShareApp', text: 'Share your app' },
    ],
  },
];

export function stepText(index: number, hideProgress: boolean, appName: string): string {
  switch (index) {
    case 0:
      return hideProgress
        ? 'Make a powerful app + website in 15 minutes without a single line of code.'
        : `You made an app for ${appName}! Now let's get it finished, published, and into the hands of your members within 15 minutes.`;
    case 1:
      return 'You can make unlimited screens ("portals") and you can put anything in them—text, buttons, websites, calendars, images, etc. Editing your mobile app is as easy as writing a note on your phone.';
    case 2:
      return 'Members can pick their account type and join whatever groups are relevant to them. This lets you target your notifications to specific segments of your userbase.';
    case 3:
      return "You can send push notifications to any segment of your community. You can set a banner message that shows up at the top of your app's home screen. You can directly chat with any member. So many ways to communicate! And it's all as easy as sending text messages.";
    // Serves index 4, the last step, and also any index outside the list.
    default:
      return "You can add a logo, set a background image, change your colors, and more. Once you're ready, publish it all and then share your new app with the world.";
  }
}

/** The tutorial tasks (of the eleven) marked done in a tasks record; other keys are ignored. */
export function doneTutorialTasks(tasks: MemberTasks | null | undefined): Set<string> {
  // A missing record or a null list becomes an empty one, giving an empty set.
  const done = tasks && typeof tasks.done === 'object' && tasks.done !== null ? tasks.done : {};
  // The own-property test keeps inherited names from counting; a task stored with a falsy value is
  // not done.
  return new Set(TUTORIAL_TASKS.filter((task) => Object.prototype.hasOwnProperty.call(done, task) && !!done[task]));
}

/** Percent done, "Make an app" counting as a twelfth, always-done item. */
export function tutorialProgress(doneCount: number): number {
  // With eleven tasks: 0 done gives 100 / 12, rounded to 8; 5 done gives 50; 11 done gives 100.
  return Math.round((100 * (doneCount + 1)) / (TUTORIAL_TASKS.length + 1));
}

export function rowIsDone(task: string, done: ReadonlySet<string>, hideProgress: boolean): boolean {
  // Without progress no row is ticked, not even "Make an app".
  if (hideProgress) return false;
  return task === MAKE_APP || done.has(task);
}

/**
 * The public page of the product's tutorial app for one row: the product's web
 * address with the tutorial app and that task's tutorial portal ("" when not configured).
 */
export function tutorialTaskPage(task: string): string {
  const appID = deploymentSetting('tutorialAppID', '');
  const portals = deploymentSetting<Record<string, string>>('tutorialTaskPortals', {});
  const portal = Object.prototype.hasOwnProperty.call(portals, task) ? portals[task] : '';
  const base = String(Constants.get('webURL') ?? '');
  // One missing piece is enough for "", so a half-configured deployment never yields a broken
  // link; MAKE_APP gets one only if the portal map lists it.
  if (!appID || !portal || !base) return '';
  return `${base}?app=${encodeURIComponent(appID)}&screen=${encodeURIComponent(portal)}`;
}
