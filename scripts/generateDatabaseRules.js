#!/usr/bin/env node
// Writes database.rules.json: who may read and write each place of the tree.
// The expressions repeat long lookups (a member's privilege, the app's
// metadata), so they are built here from a few named pieces and written out
// as the plain rules file that Firebase, firebase-server and the embedded
// backend all load. Run `node scripts/generateDatabaseRules.js` after a change;
// the rules test fails while the file is out of date.
const fs = require('fs');
const path = require('path');

const manifestSettings = require('../app.json').expo.extra.settings;

const signedIn = 'auth != null';
/** The nine admin privileges a member record may hold (the keys of the app's privilege table; the rules test compares them). */
const ALL_PRIVILEGES = 'ManageUsers EditUserGroups EditAccountTypes PushNotifications HomeScreenBanner EditAllPortals EditDefaultPortals GlobalConfig Publish'.split(' ');
const app = "root.child('apps').child($appID)";
const me = `${app}.child('users').child(auth.uid)`;
const metadata = "root.child('appsMetadata').child($appID)";
/** The tree after the write, seen from a rule `depth` segments below the root. */
const newRoot = (depth) => 'newData' + '.parent()'.repeat(depth);
const newMetadata = (depth) => `${newRoot(depth)}.child('appsMetadata').child($appID)`;
const newApp = (depth) => `${newRoot(depth)}.child('apps').child($appID)`;
/** Depth of the member record's fields: apps/$appID/users/$uid/<field>. */
const FIELD = 5;

/** The writer holds the admin privilege (read from the tree as it was before the write). */
const holds = (privilege) => `(${signedIn} && ${me}.child('privileges').child('${privilege}').val() === true)`;
const holdsAny = (...privileges) => `(${privileges.map(holds).join(' || ')})`;
/**
 * The product's staff (super admins) and its support account are the build
 * settings' uids (the lists `Constants` reads), written into the rules text
 * where the marks below stand: `<staff:x>` is true when x is a staff uid,
 * `<staffOrSupport:x>` also for the support accounts.
 */
const STAFF_LISTS = { staff: ['superAdminUserIDs'], staffOrSupport: ['superAdminUserIDs', 'supportUserIDProduction', 'supportUserIDDevelopment'] };
const isProductStaff = `(${signedIn} && <staff:auth.uid>)`;
const isStaffUid = (value) => `<staffOrSupport:${value}>`;
function withStaff(ruleTree, settings) {
  const uids = (names) =>
    [...new Set(names.flatMap((name) => [].concat(settings[name] ?? [])))].filter((uid) => typeof uid === 'string' && /^[A-Za-z0-9_-]+$/.test(uid));
  const text = JSON.stringify(ruleTree).replace(/<(staff|staffOrSupport):([^<>]+)>/g, (_mark, list, value) => {
    const listed = uids(STAFF_LISTS[list]);
    return listed.length === 0 ? 'false' : `(${listed.map((uid) => `${value} === '${uid}'`).join(' || ')})`;
  });
  return JSON.parse(text);
}
/** An app of that id exists (only the server makes one). */
const appExists = (appID) => `(root.child('appsMetadata').child(${appID}).exists() || root.child('apps').child(${appID}).exists())`;
/** The writer has a member record in this app. */
const isMember = `(${signedIn} && ${me}.exists())`;
/** The writer is the app's recorded creator, before or through this very write. */
const isCreator = `(${signedIn} && (${metadata}.child('creator').val() === auth.uid || ${newMetadata(FIELD)}.child('creator').val() === auth.uid))`;
/**
 * Names that JavaScript objects answer from their prototype: a rules engine
 * written in JavaScript may find a "child" of that name where none is stored
 * (an account type "__proto__" that seems to exist), so no value that names a
 * key may be one of them.
 */
const PROTOTYPE_NAMES =
  '/^(__proto__|constructor|prototype|toString|toLocaleString|valueOf|hasOwnProperty|isPrototypeOf|propertyIsEnumerable|__defineGetter__|__defineSetter__|__lookupGetter__|__lookupSetter__)$/';
/**
 * A value that can stand as one key: no empty text and none of the characters
 * that would make `child()` reach a deeper or another place of the tree.
 */
const isKey = (value) =>
  `(${value}.isString() && ${value}.val().matches(/^[^.#$\\[\\]\\/]+$/) && !${value}.val().matches(${PROTOTYPE_NAMES}))`;
/** A ticket the server wrote under `place` is still good: its expiry (epoch ms) is after the write. */
const ticketIsGood = (place, ticket) => `${app}.child('${place}').child(${ticket}.val()).child('expiresAt').val() > now`;
/**
 * The ticket is the writer's own: it is (after this write, which may be the one
 * that redeems it) redeemed by them, so a ticket copied to another person lets
 * nobody else in.
 */
const ticketIsMine = (place, ticket) =>
  `${newApp(FIELD)}.child('${place}').child(${ticket}.val()).child('redeemedBy').val() === auth.uid`;
/** The member record being written carries a ticket the app's passcode earned, before it ran out, redeemed by the writer. */
const hasAppTicket =
  `(${isKey("newData.parent().child('appTicket')")} && ${ticketIsGood('joinTickets', "newData.parent().child('appTicket')")} && ` +
  `${ticketIsMine('joinTickets', "newData.parent().child('appTicket')")})`;
/**
 * Redeeming a ticket: once, by the person whose own member record carries it
 * in the same write, while it is still good. Writing the same mark again (a
 * later merge that still carries the ticket) changes nothing and is allowed.
 */
const redeemsTicket = (recordField) => ({
  '.write':
    `${signedIn} && newData.val() === auth.uid && (!data.exists() || data.val() === auth.uid) && ` +
    `data.parent().child('expiresAt').val() > now && ` +
    `newData.parent().parent().parent().child('users').child(auth.uid).child('${recordField}').val() === $ticket`,
});
/**
 * A visitor may start a member record: the app is published (and, when
 * locked, the record shows the ticket its passcode earned), or they are
 * becoming its creator.
 */
const mayJoin =
  `(${isCreator} || (${metadata}.child('public').val() === true && ` +
  `(${metadata}.child('locked').val() !== true || ${hasAppTicket})))`;
/** Anyone may see a published app that is not locked. */
const isOpenApp = `(${metadata}.child('public').val() === true && ${metadata}.child('locked').val() !== true)`;
/**
 * The content of a locked or unpublished app (its pages, banner and portal
 * list) is for its members, managers among them, and its creator; an open app
 * shows it to everyone. What the passcode, account-type and sign-up screens
 * need before joining (design, account types, store info) stays readable.
 */
const seesContent = `(${isOpenApp} || ${isMember} || (${signedIn} && ${metadata}.child('creator').val() === auth.uid))`;
const ownRecord = `(${signedIn} && auth.uid === $uid)`;

/** Longest text a member may store as the answer to one of the app's own account fields. */
const MAX_FIELD_TEXT = 10000;
const text = (max) => `newData.isString() && newData.val().length <= ${max}`;
const bool = 'newData.isBoolean()';
const isTrue = 'newData.val() === true';
const webAddress = (max) => `${text(max)} && (newData.val().beginsWith('https://') || newData.val().beginsWith('http://'))`;
/** A text that names one key of the tree, at most `max` long. */
const keyText = (max) => `${text(max)} && ${isKey('newData')}`;
/** Nothing but the named fields: the place where a record keeps its unknown fields refuses them all. */
const noOtherFields = { $other: { '.validate': false } };
/** A list stored as an array of at most 300 entries (children "0" to "299"), each checked by `entry`. */
const listOf300 = (entry) => ({ $index: { '.validate': `$index.matches(/^([0-9]|[1-9][0-9]|[12][0-9][0-9])$/) && ${entry}` } });

/**
 * Form slots ({name, maxUsers, users, signUpCount}, written by hand): a member
 * signs up by rewriting their slot in one transaction. `users` stays the JSON
 * text of a list of uids, and the only change a member may make to it is to
 * append their own uid, once: the new text is exactly the stored list (spaces
 * aside) with `,"<uid>"` before its closing bracket. The rules language cannot
 * count the entries of that text, so a slot with a maximum also keeps
 * `signUpCount`, which each sign-up raises by one, never past `maxUsers`; a
 * slot without a count counts as empty only while its list is.
 */
const slotUsersBefore = "data.parent().child('users')";
const slotListWasEmpty =
  `(!${slotUsersBefore}.exists() || ${slotUsersBefore}.val() === '' || ${slotUsersBefore}.val().replace(' ', '') === '[]')`;
const slotSignUp =
  `${text(100000)} && (!data.exists() || (data.isString() && !data.val().contains('"' + auth.uid + '"'))) && ` +
  `((${slotListWasEmpty} && newData.val() === '["' + auth.uid + '"]') || ` +
  `(!${slotListWasEmpty} && newData.val() === data.val().replace(' ', '').replace(']', ',"' + auth.uid + '"]')))`;
const slotCountAfter = "newData.parent().child('signUpCount')";
const slotCountBefore = "data.parent().child('signUpCount')";
const slotWithinCapacity =
  `(!newData.parent().child('maxUsers').exists() || (${slotCountAfter}.isNumber() && ${slotCountAfter}.val() <= newData.parent().child('maxUsers').val() && ` +
  `((${slotCountBefore}.isNumber() && ${slotCountAfter}.val() === ${slotCountBefore}.val() + 1) || (!${slotCountBefore}.exists() && ${slotListWasEmpty} && ${slotCountAfter}.val() === 1))))`;
/** The slot's fields a member leaves as they are. */
const slotKept = (field) => `newData.child('${field}').val() === data.child('${field}').val()`;
const slotRules = {
  '.write': `${isMember} && data.exists() && newData.exists() && ${slotKept('name')} && ${slotKept('maxUsers')} && newData.child('users').exists()`,
  users: { '.validate': `${holds('EditAllPortals')} || (${slotSignUp} && ${slotWithinCapacity})` },
  // Changed only with a sign-up (whose rule checks it) or by a manager.
  signUpCount: {
    '.validate':
      `newData.isNumber() && newData.val() >= 0 && (${holds('EditAllPortals')} || newData.val() === data.val() || ` +
      `(newData.parent().child('users').val() !== data.parent().child('users').val() && (!data.exists() || newData.val() === data.val() + 1)))`,
  },
  $other: { '.validate': `${holds('EditAllPortals')} || newData.val() === data.val()` },
};

/** The member's own field; the first write of one starts the record (joining). */
const memberWrites = `${ownRecord} && (data.parent().exists() || ${mayJoin})`;
/** A member's own field below the record's top level (`depth` levels under it): the record already exists. */
const ownExisting = `${ownRecord} && ${me}.exists()`;
/** The tutorial tasks and the server's group-choice task: the only task names a member record keeps. */
const TASK_NAMES = [
  'viewShareApp',
  'viewAdmin',
  'setBannerMessage',
  'createNewPortal',
  'editPortal',
  'editDefaultPortals',
  'viewAccountTypes',
  'createUserGroup',
  'viewAppDesign',
  'publishApp',
  'sendPushNotification',
  'customizeHomeScreen',
  'registerForGroups',
];
const taskList = { $task: { '.validate': `${isTrue} && $task.matches(/^(${TASK_NAMES.join('|')})$/)` } };
const TIMESTAMP = text(40);

/**
 * A member record: the member writes their own fields, managers with
 * ManageUsers everything. Every field is named, typed and capped; the only
 * fields beyond the named ones are the answers to the app's own account
 * fields, which are short texts.
 */
const memberRecord = {
  '.read': `${ownRecord} || ${holds('ManageUsers')}`,
  '.write': holds('ManageUsers'),
  // Answers to the app's own account fields; a first write of any field starts the record (joining).
  $field: { '.write': memberWrites, '.validate': `${text(MAX_FIELD_TEXT)} && $field.length <= 100 && !$field.matches(${PROTOTYPE_NAMES})` },
  email: { '.write': memberWrites, '.validate': text(320) },
  // Chat titles name the other members.
  firstName: { '.read': isMember, '.write': memberWrites, '.validate': text(200) },
  lastName: { '.read': isMember, '.write': memberWrites, '.validate': text(200) },
  year: { '.write': memberWrites, '.validate': text(20) },
  schoolID: { '.write': memberWrites, '.validate': text(100) },
  createdAtTimestamp: { '.write': memberWrites, '.validate': TIMESTAMP },
  lastViewedRootAtTimestamp: { '.write': memberWrites, '.validate': TIMESTAMP },
  // The tickets the passcodes earned, carried by the writes that join the app or take a locked type.
  appTicket: { '.write': memberWrites, '.validate': keyText(100) },
  typeTicket: { '.write': memberWrites, '.validate': keyText(100) },
  // The account type: the member chooses an unlocked one (or keeps theirs); locked ones are set by managers or the unlock route.
  type: {
    '.write':
      `${ownRecord} && (data.parent().exists() || ${mayJoin}) && (newData.val() === data.val() || newData.val() === '' || ` +
      `${app}.child('content/globalConfig/granularSecurityEnabled').val() !== true || ` +
      `(${isKey('newData')} && ${app}.child('userAccountConfig/accountTypes').child(newData.val()).child('locked').val() !== true) || ` +
      // A locked type comes with the ticket its passcode earned from the server, written alongside, before it ran out.
      `(${isKey('newData')} && ${isKey("newData.parent().child('typeTicket')")} && ` +
      `${app}.child('typeTickets').child(newData.parent().child('typeTicket').val()).child('type').val() === newData.val() && ` +
      `${ticketIsGood('typeTickets', "newData.parent().child('typeTicket')")} && ${ticketIsMine('typeTickets', "newData.parent().child('typeTicket')")}))`,
    // One of the app's account types as the tree stands after the write (the older default-portals map while
    // the app has no account types), the type already held, or the empty text of a member without one yet.
    '.validate':
      `${text(100)} && (newData.val() === '' || newData.val() === data.val() || (${isKey('newData')} && ` +
      `(${newApp(FIELD)}.child('userAccountConfig/accountTypes').child(newData.val()).exists() || ` +
      `(!${newApp(FIELD)}.child('userAccountConfig/accountTypes').exists() && ${newApp(FIELD)}.child('content/defaultPortals').child(newData.val()).exists()))))`,
  },
  // Privileges: ManageUsers (from the record's rule), or the creator's own record.
  privileges: {
    '.write': `${ownRecord} && ${isCreator}`,
    $privilege: { '.validate': `${isTrue} && $privilege.matches(/^(${ALL_PRIVILEGES.join('|')})$/)` },
  },
  internalAdminNote: { '.validate': text(10000) },
  groups: { '.write': memberWrites, $groupID: { '.validate': `${isTrue} && $groupID.length <= 100` } },
  // The home arrangement: at most 300 portals.
  portals: { '.write': memberWrites, ...listOf300(keyText(200)) },
  // The older home arrangement, read once to build `portals`; nobody writes it any more but a manager.
  homeOrder: { '.validate': text(100000) },
  tasks: { '.write': ownExisting, done: taskList, todo: taskList, ...noOtherFields },
  // One entry per installation (its device id).
  devices: {
    $deviceID: {
      '.write': ownExisting,
      '.validate': '$deviceID.length <= 40',
      ...Object.fromEntries(['brand', 'deviceName', 'manufacturer', 'modelName', 'osName', 'osVersion'].map((field) => [field, { '.validate': text(200) }])),
      deviceYearClass: { '.validate': 'newData.isNumber()' },
      platformOS: { '.validate': text(20) },
      standaloneAppSlug: { '.validate': text(200) },
      pushToken: { '.validate': text(500) },
      lastUsedAtTimestamp: { '.validate': TIMESTAMP },
      ...noOtherFields,
    },
  },
  notifications: {
    '.write': ownExisting,
    all: {
      $entryKey: {
        '.validate': '$entryKey.length <= 100',
        title: { '.validate': text(500) },
        body: { '.validate': text(10000) },
        timestamp: { '.validate': TIMESTAMP },
        chat: { '.validate': keyText(100) },
        notificationDetails: { '.validate': keyText(100) },
        unopened: { '.validate': bool },
        ...noOtherFields,
      },
    },
    unopened: { '.validate': bool },
    preferences: { receivePushNotifications: { '.validate': bool }, receiveEmailForAll: { '.validate': bool }, ...noOtherFields },
    ...noOtherFields,
  },
  // The push token of older installations.
  pushToken: { '.write': memberWrites, '.validate': text(500) },
  // A field of older campus screens that no screen writes.
  buildingSettings: { '.validate': false },
};

const rules = {
  rules: {
    '.read': false,
    '.write': false,
    appsMetadata: {
      '.read': true,
      $appID: {
        name: { '.write': holds('GlobalConfig'), '.validate': text(200) },
        public: { '.write': holds('Publish'), '.validate': bool },
        locked: { '.write': holds('Publish'), '.validate': bool },
        // Set once, by the person who presents the app's creation claim (kept on the device that created it).
        creator: {
          '.write':
            `${signedIn} && !data.exists() && newData.val() === auth.uid && ` +
            "root.child('appClaims').child($appID).child('secret').isString() && " +
            "newData.parent().parent().parent().child('appClaims').child($appID).child('redeemed').child(root.child('appClaims').child($appID).child('secret').val()).val() === auth.uid",
        },
        $other: { '.validate': false },
      },
    },
    // One-time creator claims: the secret is the server's; redeeming it once is the creator's.
    appClaims: {
      $appID: {
        redeemed: {
          $secret: {
            '.write':
              `${signedIn} && !data.parent().exists() && newData.val() === auth.uid && ` +
              "root.child('appClaims').child($appID).child('secret').val() === $secret",
          },
        },
      },
    },
    metaApps: { '.read': true },
    users: {
      $uid: {
        '.read': ownRecord,
        '.write': ownRecord,
        email: { '.validate': text(320) },
        firstName: { '.validate': text(200) },
        lastName: { '.validate': text(200) },
        createdAtTimestamp: { '.validate': text(40) },
        mostRecentApp: { '.validate': text(768) },
        mostRecentStandaloneAppSlug: { '.validate': text(200) },
        // Apps that exist, each once: the sets are as long as the directory at most.
        appsJoined: { $joinedApp: { '.validate': `${isTrue} && ${appExists('$joinedApp')}` } },
        appsCreated: { $createdApp: { '.validate': `${isTrue} && ${appExists('$createdApp')}` } },
        ...noOtherFields,
      },
    },
    apps: {
      $appID: {
        content: {
          globalConfig: { '.read': true, '.write': holds('GlobalConfig') },
          bannerMessage: { '.read': seesContent, '.write': holds('HomeScreenBanner') },
          // The store links are followed by every visitor's browser: only product staff set them.
          appStoreInfo: {
            '.read': true,
            '.write': isProductStaff,
            appLinks: { ios: { '.validate': webAddress(2000) }, android: { '.validate': webAddress(2000) }, ...noOtherFields },
          },
          aa_version: { '.read': true },
          allPortals: {
            metadata: { '.read': seesContent, '.write': holds('EditAllPortals') },
            content: {
              '.write': holds('EditAllPortals'),
              // A portal limited to account types shows its content to those types and to managers only.
              $navName: {
                '.read':
                  `${seesContent} && (${app}.child('content/globalConfig/granularSecurityEnabled').val() !== true || ` +
                  `!${app}.child('content/allPortals/metadata').child($navName).child('allowedAccountTypes').exists() || ` +
                  `(${signedIn} && ${me}.child('type').isString() && ${app}.child('content/allPortals/metadata').child($navName).child('allowedAccountTypes').child(${me}.child('type').val()).val() === true) || ` +
                  `${holdsAny('EditAllPortals', 'EditDefaultPortals')})`,
              },
            },
          },
          // The older default arrangements stand behind the account types, which the account-type choice reads before joining.
          defaultPortals: { '.read': true, '.write': holdsAny('EditDefaultPortals', 'EditAccountTypes') },
          // Form slots: members sign themselves up.
          dynamicForms: {
            '.read': isMember,
            '.write': holds('EditAllPortals'),
            $form: { $source: { $slot: slotRules } },
          },
          // Older portal content kept under its navName.
          $legacy: { '.read': seesContent, '.write': holds('EditAllPortals') },
        },
        // The member list (the members list, a new chat's and a chat button's recipient choice) is for ManageUsers.
        users: {
          '.read': holds('ManageUsers'),
          $uid: memberRecord,
        },
        userAccountConfig: {
          '.read': true,
          accountTypes: {
            // EditDefaultPortals writes each type's default portals only, and the copy of the older
            // default-portals map that makes the account types of an app that has none yet.
            '.write': `${holds('EditAccountTypes')} || (${holds('EditDefaultPortals')} && !data.exists())`,
            $typeKey: {
              '.validate': `${holds('EditAccountTypes')} || data.exists() || ${app}.child('content/defaultPortals').child($typeKey).exists()`,
              title: { '.validate': text(200) },
              icon: { '.validate': text(200) },
              // Only EditAccountTypes locks a type.
              locked: { '.validate': `${bool} && (newData.val() === false || newData.val() === data.val() || ${holds('EditAccountTypes')})` },
              defaultPortals: { '.write': holds('EditDefaultPortals'), ...listOf300(keyText(200)) },
              ...noOtherFields,
            },
          },
        },
        // Group names are for the app's members (the group choice comes after the member record exists).
        userGroups: {
          '.read': isMember,
          '.write': holds('EditUserGroups'),
          all: { $groupID: { name: { '.validate': text(200) } } },
        },
        notifications: {
          // A broadcast is read by those it was sent to (its inbox entry has its key), its sender and the managers who send.
          all: {
            $notificationID: {
              '.read':
                `${isMember} && (${me}.child('notifications/all').child($notificationID).exists() || ` +
                `data.child('sender').val() === auth.uid || ${holds('PushNotifications')})`,
            },
          },
        },
        chats: {
          $chatID: {
            // A chat that does not exist yet reveals nothing, so anyone signed in may look for it.
            '.read': `${signedIn} && (data.child('members').child(auth.uid).val() === true || !data.exists())`,
            // A member of the app starts a chat that includes them; once it exists, each part has its own rule.
            '.write': `${isMember} && !data.exists() && newData.child('members').child(auth.uid).val() === true`,
            members: {
              $member: {
                // The two people a direct chat's id names (their uids joined by "-") may write either of them
                // in, as starting that chat again does; nobody else joins a chat that exists, and nobody leaves one.
                '.write':
                  `${isMember} && newData.val() === true && ` +
                  '($chatID === auth.uid + \'-\' + $member || $chatID === $member + \'-\' + auth.uid || ' +
                  `(data.val() === true && data.parent().child(auth.uid).val() === true))`,
                // A direct chat holds only the two people its id names; another chat's id is a push key ("-...").
                // Everyone in a chat is a member of the app, or the product's staff (the support chat).
                '.validate':
                  "newData.val() === true && ($chatID.beginsWith('-') || $chatID.beginsWith($member + '-') || $chatID.endsWith('-' + $member)) && " +
                  `(${app}.child('users').child($member).exists() || ${isStaffUid('$member')})`,
              },
            },
            // The broadcast a chat answers: one the writer received or sent, and its sender is in the chat.
            notification: {
              '.validate':
                `${keyText(100)} && ${app}.child('notifications/all').child(newData.val()).child('sender').isString() && ` +
                `newData.parent().child('members').child(${app}.child('notifications/all').child(newData.val()).child('sender').val()).val() === true && ` +
                `(${me}.child('notifications/all').child(newData.val()).exists() || ${app}.child('notifications/all').child(newData.val()).child('sender').val() === auth.uid)`,
            },
            thread: {
              $sentAt: {
                // A member adds a message of their own; a stored message is changed or removed by its sender only.
                '.write':
                  `${signedIn} && data.parent().parent().child('members').child(auth.uid).val() === true && ` +
                  "(!data.exists() || data.child('sender').val() === auth.uid)",
                // A message is the writer's own; another's stored message stays as it was.
                // Keyed by the send time in epoch milliseconds.
                '.validate':
                  "$sentAt.matches(/^[0-9]+$/) && $sentAt.length <= 16 && " +
                  "(newData.child('sender').val() === auth.uid || (data.exists() && " +
                  ['sender', 'message', 'timestamp'].map((field) => `newData.child('${field}').val() === data.child('${field}').val()`).join(' && ') +
                  '))',
                message: { '.validate': text(10000) },
                sender: { '.validate': 'newData.isString()' },
                timestamp: { '.validate': text(40) },
                // The sender's device stores the link preview it read of its own message, once, while the message exists.
                linkPreview: {
                  '.write': `${signedIn} && data.parent().child('sender').val() === auth.uid && data.parent().parent().parent().child('members').child(auth.uid).val() === true && data.parent().exists() && !data.exists()`,
                  // Addresses of web pages only: a preview is opened and its image loaded by the other members' devices.
                  url: { '.validate': webAddress(2000) },
                  title: { '.validate': text(500) },
                  description: { '.validate': text(2000) },
                  image: { '.validate': webAddress(2000) },
                  ...noOtherFields,
                },
                ...noOtherFields,
              },
            },
            userNotificationKey: {
              '.write': `${signedIn} && data.parent().child('members').child(auth.uid).val() === true`,
              '.validate': keyText(100),
            },
            ...noOtherFields,
          },
        },
        // Passcodes: only the managers who edit them, each their own.
        security: {
          lockedPasscode: { '.read': holds('Publish'), '.write': holds('Publish'), '.validate': text(100) },
          accountTypes: {
            '.read': holds('EditAccountTypes'),
            '.write': holds('EditAccountTypes'),
            $typeKey: { lockedPasscode: { '.validate': text(100) } },
          },
        },
        // Tickets the unlock routes wrote; each is redeemed once, by the member record that carries it.
        joinTickets: { $ticket: { redeemedBy: redeemsTicket('appTicket') } },
        typeTickets: { $ticket: { redeemedBy: redeemsTicket('typeTicket') } },
      },
    },
  },
};

/** The rules for a build whose settings name these staff and support accounts. */
const rulesFor = (settings) => withStaff(rules, settings);

const target = path.resolve(__dirname, '..', 'database.rules.json');
const textOut = JSON.stringify(rulesFor(manifestSettings), null, 2) + '\n';
if (require.main !== module) {
  // Required by a test for `rulesFor`: nothing is written.
} else if (process.argv.includes('--check')) {
  const current = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : '';
  if (current !== textOut) {
    console.error('database.rules.json is out of date: run node scripts/generateDatabaseRules.js');
    process.exit(1);
  }
} else {
  fs.writeFileSync(target, textOut);
}
module.exports = { rulesFor, ALL_PRIVILEGES };
