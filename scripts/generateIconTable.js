#!/usr/bin/env node
// Writes components/icons/iconTable.json once: the readable icon ids first, then
// one row per glyph of the 14 icon families with a random version-4 UUID each.
// Icon ids are stored in portal and account-type records, so once the file is
// committed it must never be regenerated; the script refuses to overwrite it.
const fs = require('fs');
const path = require('path');
const { randomUUID } = require('crypto');

const OUT = path.join(__dirname, '..', 'components', 'icons', 'iconTable.json');
const GLYPHMAPS = path.join(
  __dirname,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

/** Family name → glyph map file of @expo/vector-icons. */
const FAMILY_GLYPHMAPS = {
  AntDesign: 'AntDesign.json',
  Entypo: 'Entypo.json',
  EvilIcons: 'EvilIcons.json',
  Feather: 'Feather.json',
  FontAwesome: 'FontAwesome.json',
  FontAwesome5: 'FontAwesome5Free.json',
  Fontisto: 'Fontisto.json',
  Foundation: 'Foundation.json',
  Ionicons: 'Ionicons.json',
  MaterialCommunityIcons: 'MaterialCommunityIcons.json',
  MaterialIcons: 'MaterialIcons.json',
  Octicons: 'Octicons.json',
  SimpleLineIcons: 'SimpleLineIcons.json',
  Zocial: 'Zocial.json',
};

const READABLE = [
  ['academics', 'SimpleLineIcons', 'notebook'],
  ['book', 'Entypo', 'open-book'],
  ['bookshelf', 'MaterialCommunityIcons', 'bookshelf'],
  ['bookshelf', 'MaterialCommunityIcons', 'bookshelf'],
  ['building', 'FontAwesome5', 'school'],
  ['checklist', 'Foundation', 'clipboard-notes'],
  ['church', 'FontAwesome5', 'church'],
  ['library', 'FontAwesome', 'bank'],
  ['news', 'Ionicons', 'newspaper-outline'],
  ['research', 'FontAwesome5', 'microphone'],
  ['sports', 'FontAwesome', 'soccer-ball-o'],
  ['stats', 'AntDesign', 'linechart'],
  ['clock', 'Ionicons', 'alarm-outline'],
  ['alum', 'FontAwesome5', 'user-graduate'],
  ['announcements', 'Ionicons', 'megaphone-outline'],
  ['verticalArrows', 'FontAwesome', 'arrows-v'],
  ['bus', 'FontAwesome5', 'bus'],
  ['calendar', 'AntDesign', 'calendar'],
  ['camera', 'Feather', 'camera'],
  ['check', 'Entypo', 'check'],
  ['code', 'FontAwesome', 'code'],
  ['coffee', 'Feather', 'coffee'],
  ['customize', 'MaterialIcons', 'dashboard-customize'],
  ['stashlock', 'SimpleLineIcons', 'lock'],
  ['dining', 'MaterialIcons', 'local-dining'],
  ['door', 'FontAwesome5', 'door-open'],
  ['drag', 'MaterialCommunityIcons', 'drag'],
  ['email', 'MaterialCommunityIcons', 'email-outline'],
  ['emergency', 'AntDesign', 'medicinebox'],
  ['eye', 'Ionicons', 'eye'],
  ['gift', 'Feather', 'gift'],
  ['home', 'FontAwesome5', 'home'],
  ['horizontalLine', 'MaterialIcons', 'horizontal-rule'],
  ['ice_cream', 'Ionicons', 'ice-cream-outline'],
  ['lightbulb', 'FontAwesome', 'lightbulb-o'],
  ['bolt', 'MaterialCommunityIcons', 'lightning-bolt'],
  ['link', 'Feather', 'link'],
  ['map', 'Entypo', 'location'],
  ['suggestions', 'AntDesign', 'message1'],
  ['money', 'MaterialCommunityIcons', 'cash-multiple'],
  ['magic', 'FontAwesome5', 'magic'],
  ['send', 'FontAwesome', 'send-o'],
  ['people', 'FontAwesome5', 'users'],
  ['person', 'FontAwesome5', 'user-alt'],
  ['call', 'MaterialIcons', 'call'],
  ['photos', 'Fontisto', 'photograph'],
  ['pizza', 'Ionicons', 'pizza-outline'],
  ['plus', 'Entypo', 'plus'],
  ['printer', 'AntDesign', 'printer'],
  ['professional', 'FontAwesome5', 'user-tie'],
  ['schedule', 'Feather', 'clock'],
  ['laundry', 'Ionicons', 'shirt-outline'],
  ['smilingStar', 'MaterialCommunityIcons', 'star-face'],
  ['sms', 'MaterialCommunityIcons', 'cellphone-message'],
  ['switchScreens', 'MaterialIcons', 'send-to-mobile'],
  ['table', 'MaterialCommunityIcons', 'table'],
  ['tapButton', 'MaterialCommunityIcons', 'gesture-tap-button'],
  ['teacher', 'FontAwesome5', 'chalkboard-teacher'],
  ['delete', 'MaterialIcons', 'delete'],
  ['trophy', 'SimpleLineIcons', 'trophy'],
  ['upload', 'Feather', 'upload'],
  ['web', 'MaterialCommunityIcons', 'web'],
  ['wristwatch', 'Feather', 'watch'],
  ['edit', 'AntDesign', 'form'],
  ['reorder', 'Ionicons', 'reorder-three-outline'],
];

/** Ids that screens name themselves: family/glyph → id. */
const FIXED_IDS = {
  'AntDesign/close': '8f20f056-c494-4f3b-925e-1b950a8434d5',
  'AntDesign/filter': '2824b907-c52b-42d5-a834-1b9d8cacbdc8',
  'Ionicons/chatbubbles-outline': '5e901870-aba7-43c7-b502-b65e65b93ea3',
};

function main() {
  if (fs.existsSync(OUT) && !process.argv.includes('--i-know-stored-ids-break')) {
    console.error(`${OUT} exists; its ids are stored in records and must not change.`);
    process.exit(1);
  }
  const rows = READABLE.map((row) => row.slice());
  for (const [family, file] of Object.entries(FAMILY_GLYPHMAPS)) {
    const glyphs = JSON.parse(fs.readFileSync(path.join(GLYPHMAPS, file), 'utf8'));
    for (const name of Object.keys(glyphs)) {
      rows.push([FIXED_IDS[`${family}/${name}`] || randomUUID(), family, name]);
    }
  }
  for (const [key, id] of Object.entries(FIXED_IDS)) {
    if (!rows.some((row) => row[0] === id)) throw new Error(`fixed id ${id} (${key}) has no glyph`);
  }
  const body = rows.map((row) => JSON.stringify(row)).join(',\n');
  fs.writeFileSync(OUT, `[\n${body}\n]\n`);
  console.log(`wrote ${rows.length} rows to ${OUT}`);
}

main();
