import { AntDesign, FontAwesome5 } from '../../components/icons/glyphFamilies';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import HelpButton from '../../components/HelpButton';
import { iconComponent } from '../../components/icons/iconFamilies';
import KitText from '../../components/KitText';
import LottieAnimation from '../../components/LottieAnimation';
import NavBar from '../../components/NavBar';
import { screen } from '../../components/screenMetrics';
import AnalyticsService from '../../services/AnalyticsService';
import { ADMIN_PRIVILEGE_ICON_SIZE } from '../../services/builtInTables';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import FirebaseService from '../../services/FirebaseService';
import MenuRow from '../home/MenuRow';
import { helpVideoAddress } from './adminSettings';
import { toolboxLines, tutorialRow } from './adminToolboxRows';
import { readConfig } from '../../services/readConfig';

const adminHeaderAnimation = require('../../data/animations/adminHeaderAnimation.json');

/** The manager's toolbox: one row per held privilege, grouped by category, then the Help group. */
export default function AdminSuperpowersScreen({ navigation, route }: ScreenProps<'admin'>) {
  const params = route?.params ?? {};
  const adminPrivileges: string[] | undefined = params.adminPrivileges;
  const [isCreator, setIsCreator] = useState(false);

  useEffect(() => {
    let shown = true;
    // Analytics take flat values only: the privilege keys as one text.
    AnalyticsService.logEvent('view_admin', { adminPrivileges: (adminPrivileges ?? []).join(',') });
    // Not awaited: the tutorial mark is secondary, and a refusal of it is logged by the database layer.
    void Database.addTask('viewAdmin', 'done');
    Promise.resolve()
      .then(() => Database.fetchAppMetadata())
      .then((metadata) => {
        const uid = FirebaseService.getUserID();
        if (shown) setIsCreator(!!uid && metadata?.creator === uid);
      })
      // A failed read only leaves the viewer treated as not the creator ("Tutorials", progress hidden); the tools all work.
      .catch((error) => console.log(error));
    return () => {
      shown = false;
    };
    // The toolbox reads once, with the list it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A privilege's tool is named by the table's route text.
  const pushRoute = (name: string, routeParams: object) =>
    (navigation.push as (routeName: string, routeParams: object) => void)(name, routeParams);
  const gray = Constants.get('gray') as string;
  const textColor = readConfig().colors.text;
  const lines = toolboxLines(adminPrivileges, Constants.get('allAdminPrivileges'), Constants.get('allAdminPrivilegeCategories'));
  const tutorial = tutorialRow(isCreator);
  const subheader = (text: string) => (
    <KitText
      key={`subheader-${text}`}
      testID={`toolboxCategory-${text}`}
      style={[styles.subheader, textColor ? { color: textColor } : null]}
    >
      {text}
    </KitText>
  );

  return (
    <View style={styles.screen}>
      <NavBar
        navigation={navigation}
        text="Superpowers"
        type={params.type}
        RightButton={
          <HelpButton
            title="Your Superpowers"
            message="This screen gives you all the tools you need to manage your app and engage your community!"
            videoUrl={helpVideoAddress('admin')}
            navigation={navigation}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.animationBox, { height: screen.H / 4 }]}>
          <LottieAnimation source={adminHeaderAnimation} autoPlay loop style={{ width: screen.H / 4, height: screen.H / 4 }} />
        </View>
        <KitText style={[styles.header, textColor ? { color: textColor } : null]}>Administrative Superpowers</KitText>
        <KitText style={[styles.description, { color: gray }]}>
          All your special admin privileges to help you manage and engage your community.
        </KitText>
        <View style={styles.divider} />
        {lines.map((line) => {
          if (line.kind === 'subheader') return subheader(line.category);
          const Glyph = iconComponent(line.privilege.icon.family);
          return (
            <MenuRow
              key={line.key}
              testID={`toolboxRow-${line.key}`}
              text={line.privilege.name}
              icon={Glyph ? <Glyph name={line.privilege.icon.name} size={ADMIN_PRIVILEGE_ICON_SIZE} color={gray} /> : null}
              onPress={() => pushRoute(line.privilege.screen, { checkRefresh: params.checkRefresh })}
            />
          );
        })}
        {subheader('Help')}
        <MenuRow
          testID="toolboxRow-tutorial"
          text={tutorial.text}
          icon={<AntDesign name="book" size={ADMIN_PRIVILEGE_ICON_SIZE} color={gray} />}
          onPress={() => navigation.push('tutorial', tutorial.params)}
        />
        <MenuRow
          testID="toolboxRow-viewAsMember"
          text="View app as member"
          icon={<FontAwesome5 name="eye" size={ADMIN_PRIVILEGE_ICON_SIZE} color={gray} />}
          onPress={() => navigation.push('viewAsMember', { turnOffAdminPrivileges: params.turnOffAdminPrivileges })}
        />
        <MenuRow
          testID="toolboxRow-help"
          text="Help me!"
          icon={<FontAwesome5 name="question-circle" size={ADMIN_PRIVILEGE_ICON_SIZE} color={gray} />}
          onPress={() => navigation.push('help')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  animationBox: { alignItems: 'center', justifyContent: 'center' },
  header: { fontSize: 24, fontWeight: 'bold', color: '#444', marginTop: 10 },
  description: { fontSize: 14, marginTop: 4 },
  divider: { height: 1, backgroundColor: '#DBDBDB', marginVertical: 15, marginHorizontal: -20 },
  subheader: { fontSize: 17, fontWeight: '600', color: '#444', opacity: 0.7, marginTop: 15 },
});
