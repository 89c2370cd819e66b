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
/** Depth of the member record's fields: apps/$appID/users/$uid/<field>. */
const FIELD = 5;

/** The writer holds the admin privilege (read from the tree as it was before the write). */
const holds = (privilege) => `(${signedIn} && ${me}.child('privileges').child('${privilege}').val() === true)`;
const holdsAny = (...privileges) => `(${privileges.map(holds).join(' || ')})`;
/** The writer has a member record in this app. */
const isMember = `(${signedIn} && ${me}.exists())`;
/** The writer is the app's recorded creator, before or through this very write. */
const isCreator = `(${signedIn} && (${metadata}.child('creator').val() === auth.uid || ${newMetadata(FIELD)}.child('creator').val() === auth.uid))`;
/** A visitor may start a member record: the app is published, or they are becoming its creator. */
const mayJoin = `(${metadata}.child('public').val() === true || ${isCreator})`;
const ownRecord = `(${signedIn} && auth.uid === $uid)`;

const text = (max) => `newData.isString() && newData.val().length <= ${max}`;
const bool = 'newData.isBoolean()';

/** The member's own field; the first write of one starts the record (joining). */
const memberWrites = `${ownRecord} && (data.parent().exists() || ${mayJoin})`;

/** A member record: the member writes their own fields, managers with ManageUsers everything. */
const memberRecord = {
  '.read': `${ownRecord} || ${holds('ManageUsers')}`,
  '.write': holds('ManageUsers'),
  // Fields the member writes; a first write of any of them starts the record (joining).
  $field: { '.write': memberWrites },
  email: { '.write': memberWrites, '.validate': text(320) },
  // Chat titles name the other members.
  firstName: { '.read': isMember, '.write': memberWrites, '.validate': text(200) },
  lastName: { '.read': isMember, '.write': memberWrites, '.validate': text(200) },
  year: { '.write': memberWrites, '.validate': text(20) },
  schoolID: { '.write': memberWrites, '.validate': text(100) },
  // The account type: the member chooses an unlocked one (or keeps theirs); locked ones are set by managers or the unlock route.
  type: {
    '.write':
      `${ownRecord} && (data.parent().exists() || ${mayJoin}) && (newData.val() === data.val() || ` +
      `${app}.child('content/globalConfig/granularSecurityEnabled').val() !== true || ` +
      `(newData.isString() && ${app}.child('userAccountConfig/accountTypes').child(newData.val()).child('locked').val() !== true))`,
    '.validate': text(100),
  },
  // Privileges: ManageUsers (from the record's rule), or the creator's own record.
  privileges: {
    '.write': `${ownRecord} && ${isCreator}`,
    $privilege: { '.validate': 'newData.val() === true' },
  },
  internalAdminNote: { '.validate': text(10000) },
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
            $form: { $source: { $slot: { users: { '.write': isMember, '.validate': text(100000) } } } },
          },
          // Older portal content kept under its navName.
          $legacy: { '.read': true, '.write': holds('EditAllPortals') },
        },
        users: {
          '.read': holdsAny('ManageUsers', 'EditAllPortals'),
          $uid: memberRecord,
        },
        userAccountConfig: {
          '.read': true,
          accountTypes: {
            '.write': holdsAny('EditAccountTypes', 'EditDefaultPortals'),
            $typeKey: { title: { '.validate': text(200) } },
          },
        },
        userGroups: {
          '.read': signedIn,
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
            '.write':
              `${isMember} && newData.child('members').child(auth.uid).val() === true && ` +
              "(!data.exists() || data.child('members').child(auth.uid).val() === true)",
            thread: {
              $sentAt: {
                '.write': `${signedIn} && data.parent().parent().child('members').child(auth.uid).val() === true && !data.exists()`,
                // A new message is the writer's own; another's stored message stays as it was (only its preview may be added).
                '.validate':
                  "newData.child('sender').val() === auth.uid || (data.exists() && " +
                  ['sender', 'message', 'timestamp'].map((field) => `newData.child('${field}').val() === data.child('${field}').val()`).join(' && ') +
                  ')',
                message: { '.validate': text(10000) },
                // A member stores the link preview of a message once, and only on a message that exists.
                linkPreview: {
                  '.write': `${signedIn} && data.parent().parent().parent().child('members').child(auth.uid).val() === true && data.parent().exists() && !data.exists()`,
                  url: { '.validate': text(2000) },
                  title: { '.validate': text(500) },
                  description: { '.validate': text(2000) },
                  image: { '.validate': text(2000) },
                },
              },
            },
            userNotificationKey: {
              '.write': `${signedIn} && data.parent().child('members').child(auth.uid).val() === true`,
              '.validate': text(100),
            },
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
