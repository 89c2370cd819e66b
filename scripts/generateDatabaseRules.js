#!/usr/bin/env node
// Writes database.rules.json: who may read and write each place of the tree.
// The expressions repeat long lookups (a member's privilege, the app's
// metadata), so they are built here from a few named pieces and written out
// as the plain rules file that Firebase, firebase-server and the embedded
// backend all load. Run `node scripts/generateDatabaseRules.js` after a change;
// the rules test fails while the file is out of date.
const fs = require('fs');
const path = require('path');

const signedIn = 'auth != null';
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
/** The writer has a member record in this app. */
const isMember = `(${signedIn} && ${me}.exists())`;
/** The writer is the app's recorded creator, before or through this very write. */
const isCreator = `(${signedIn} && (${metadata}.child('creator').val() === auth.uid || ${newMetadata(FIELD)}.child('creator').val() === auth.uid))`;
/**
 * A value that can stand as one key: no empty text and none of the characters
 * that would make `child()` reach a deeper or another place of the tree.
 */
const isKey = (value) => `(${value}.isString() && ${value}.val().matches(/^[^.#$\\[\\]\\/]+$/))`;
/** A ticket the server wrote under `place` is still good: its expiry (epoch ms) is after the write. */
const ticketIsGood = (place, ticket) => `${app}.child('${place}').child(${ticket}.val()).child('expiresAt').val() > now`;
/** The member record being written carries a ticket the app's passcode earned, before it ran out. */
const hasAppTicket = `(${isKey("newData.parent().child('appTicket')")} && ${ticketIsGood('joinTickets', "newData.parent().child('appTicket')")})`;
/**
 * A visitor may start a member record: the app is published (and, when
 * locked, the record shows the ticket its passcode earned), or they are
 * becoming its creator.
 */
const mayJoin =
  `(${isCreator} || (${metadata}.child('public').val() === true && ` +
  `(${metadata}.child('locked').val() !== true || ${hasAppTicket})))`;
const ownRecord = `(${signedIn} && auth.uid === $uid)`;

/** Longest text a member may store in a field of their own record that has no rule of its own. */
const MAX_FIELD_TEXT = 10000;
const text = (max) => `newData.isString() && newData.val().length <= ${max}`;
const bool = 'newData.isBoolean()';
const webAddress = (max) => `${text(max)} && (newData.val().beginsWith('https://') || newData.val().beginsWith('http://'))`;

/**
 * A form slot's sign-ups (JSON text of a list of uids) only grow: the new text
 * is the stored list (spaces aside) with the writer's own uid appended, so a
 * member signs themselves up but never takes anyone else off.
 */
const slotSignUp =
  `${text(100000)} && newData.val().endsWith('"' + auth.uid + '"]') && ` +
  "(!data.exists() || !data.isString() || data.val() === '' || " +
  "newData.val().replace(' ', '').beginsWith(data.val().replace(' ', '').replace(']', '')))";

/** The member's own field; the first write of one starts the record (joining). */
const memberWrites = `${ownRecord} && (data.parent().exists() || ${mayJoin})`;

/** A member record: the member writes their own fields, managers with ManageUsers everything. */
const memberRecord = {
  '.read': `${ownRecord} || ${holds('ManageUsers')}`,
  '.write': holds('ManageUsers'),
  // Fields the member writes; a first write of any of them starts the record (joining).
  $field: { '.write': memberWrites, '.validate': `!newData.isString() || newData.val().length <= ${MAX_FIELD_TEXT}` },
  email: { '.write': memberWrites, '.validate': text(320) },
  // Chat titles name the other members.
  firstName: { '.read': isMember, '.write': memberWrites, '.validate': text(200) },
  lastName: { '.read': isMember, '.write': memberWrites, '.validate': text(200) },
  year: { '.write': memberWrites, '.validate': text(20) },
  schoolID: { '.write': memberWrites, '.validate': text(100) },
  // The account type: the member chooses an unlocked one (or keeps theirs); locked ones are set by managers or the unlock route.
  type: {
    '.write':
      `${ownRecord} && (data.parent().exists() || ${mayJoin}) && (newData.val() === data.val() || newData.val() === '' || ` +
      `${app}.child('content/globalConfig/granularSecurityEnabled').val() !== true || ` +
      `(${isKey('newData')} && ${app}.child('userAccountConfig/accountTypes').child(newData.val()).child('locked').val() !== true) || ` +
      // A locked type comes with the ticket its passcode earned from the server, written alongside, before it ran out.
      `(${isKey('newData')} && ${isKey("newData.parent().child('typeTicket')")} && ` +
      `${app}.child('typeTickets').child(newData.parent().child('typeTicket').val()).child('type').val() === newData.val() && ` +
      `${ticketIsGood('typeTickets', "newData.parent().child('typeTicket')")}))`,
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
    $privilege: { '.validate': 'newData.val() === true' },
  },
  internalAdminNote: { '.validate': text(10000) },
  groups: { '.write': memberWrites, $groupID: { '.validate': 'newData.val() === true' } },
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
        appsJoined: { $joinedApp: { '.validate': 'newData.val() === true' } },
        appsCreated: { $createdApp: { '.validate': 'newData.val() === true' } },
      },
    },
    apps: {
      $appID: {
        content: {
          globalConfig: { '.read': true, '.write': holds('GlobalConfig') },
          bannerMessage: { '.read': true, '.write': holds('HomeScreenBanner') },
          appStoreInfo: { '.read': true, '.write': holds('GlobalConfig') },
          aa_version: { '.read': true },
          allPortals: {
            metadata: { '.read': true, '.write': holds('EditAllPortals') },
            content: {
              '.write': holds('EditAllPortals'),
              // A portal limited to account types shows its content to those types and to managers only.
              $navName: {
                '.read':
                  `${app}.child('content/globalConfig/granularSecurityEnabled').val() !== true || ` +
                  `!${app}.child('content/allPortals/metadata').child($navName).child('allowedAccountTypes').exists() || ` +
                  `(${signedIn} && ${me}.child('type').isString() && ${app}.child('content/allPortals/metadata').child($navName).child('allowedAccountTypes').child(${me}.child('type').val()).val() === true) || ` +
                  holdsAny('EditAllPortals', 'EditDefaultPortals'),
              },
            },
          },
          defaultPortals: { '.read': true, '.write': holdsAny('EditDefaultPortals', 'EditAccountTypes') },
          // Form slots: members sign themselves up.
          dynamicForms: {
            '.read': isMember,
            '.write': holds('EditAllPortals'),
            $form: { $source: { $slot: { users: { '.write': isMember, '.validate': slotSignUp } } } },
          },
          // Older portal content kept under its navName.
          $legacy: { '.read': true, '.write': holds('EditAllPortals') },
        },
        // The member list (the members list, a new chat's and a chat button's recipient choice) is for ManageUsers.
        users: {
          '.read': holds('ManageUsers'),
          $uid: memberRecord,
        },
        userAccountConfig: {
          '.read': true,
          accountTypes: {
            '.write': holdsAny('EditAccountTypes', 'EditDefaultPortals'),
            $typeKey: { title: { '.validate': text(200) } },
          },
        },
        // Group names are for the app's members (the group choice comes after the member record exists).
        userGroups: {
          '.read': isMember,
          '.write': holds('EditUserGroups'),
          all: { $groupID: { name: { '.validate': text(200) } } },
        },
        notifications: {
          all: { $notificationID: { '.read': isMember } },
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
                '.validate':
                  "newData.val() === true && ($chatID.beginsWith('-') || $chatID.beginsWith($member + '-') || $chatID.endsWith('-' + $member))",
              },
            },
            notification: { '.validate': text(100) },
            thread: {
              $sentAt: {
                // A member adds a message of their own; a stored message is changed or removed by its sender only.
                '.write':
                  `${signedIn} && data.parent().parent().child('members').child(auth.uid).val() === true && ` +
                  "(!data.exists() || data.child('sender').val() === auth.uid)",
                // A message is the writer's own; another's stored message stays as it was (only its preview may be added).
                // Keyed by the send time in epoch milliseconds.
                '.validate':
                  "$sentAt.matches(/^[0-9]+$/) && $sentAt.length <= 16 && " +
                  "(newData.child('sender').val() === auth.uid || (data.exists() && " +
                  ['sender', 'message', 'timestamp'].map((field) => `newData.child('${field}').val() === data.child('${field}').val()`).join(' && ') +
                  '))',
                message: { '.validate': text(10000) },
                sender: { '.validate': 'newData.isString()' },
                timestamp: { '.validate': text(40) },
                // A member stores the link preview of a message once, and only on a message that exists.
                linkPreview: {
                  '.write': `${signedIn} && data.parent().parent().parent().child('members').child(auth.uid).val() === true && data.parent().exists() && !data.exists()`,
                  // Addresses of web pages only: a preview is opened and its image loaded by the other members' devices.
                  url: { '.validate': webAddress(2000) },
                  title: { '.validate': text(500) },
                  description: { '.validate': text(2000) },
                  image: { '.validate': webAddress(2000) },
                  $other: { '.validate': false },
                },
                $other: { '.validate': false },
              },
            },
            userNotificationKey: {
              '.write': `${signedIn} && data.parent().child('members').child(auth.uid).val() === true`,
              '.validate': `${text(100)} && ${isKey('newData')}`,
            },
            $other: { '.validate': false },
          },
        },
        // Passcodes: only the managers who edit them.
        security: {
          '.read': holdsAny('Publish', 'EditAccountTypes'),
          lockedPasscode: { '.write': holds('Publish'), '.validate': text(100) },
          accountTypes: { '.write': holds('EditAccountTypes'), $typeKey: { lockedPasscode: { '.validate': text(100) } } },
        },
      },
    },
  },
};

const target = path.resolve(__dirname, '..', 'database.rules.json');
const textOut = JSON.stringify(rules, null, 2) + '\n';
if (process.argv.includes('--check')) {
  const current = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : '';
  if (current !== textOut) {
    console.error('database.rules.json is out of date: run node scripts/generateDatabaseRules.js');
    process.exit(1);
  }
} else {
  fs.writeFileSync(target, textOut);
}
module.exports = { rules };
