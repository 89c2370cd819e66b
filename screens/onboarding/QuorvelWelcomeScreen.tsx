/*
 * Draws the first screen, from which a person goes to the directory or to creating an app. One
 * call to welcomeLook turns the build flavour, the presence of a meta app, the platform and the
 * primary colour into a set of display choices, and the markup mostly follows that result instead
 * of testing the flavour itself. The only local state records whether the animation was tapped.
 * Both buttons just push another screen, so nothing is loaded or saved here.
 */
import React, { useEffect, useState } from 'react';
import { Image, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import ShrinkToFitText from '../../components/ShrinkToFitText';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import LinkText from '../../components/LinkText';
import LottieAnimation from '../../components/LottieAnimation';
import { screen } from '../../components/screenMetrics';
import { softShadow } from '../../components/shadows';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import { getBuildManifest } from '../../services/BuildManifest';
import Constants from '../../services/Constants';
import { isWebBuild } from '../../services/platform/webAddress';
import { currentBuildFlavour, productMakerWebsite } from './onboardingSettings';
import { welcomeLook } from './welcomeLook';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

/**
 * Plays without end across the lower half of product builds and is also the tap target.
 */
const loopAnimation = require('../../data/animations/welcomeLoop.json');
/**
 * Mounted twice after the tap, at different places and sizes, and played once in each because loop
 * is false there.
 */
const burstAnimation = require('../../data/animations/welcomeBurst.json');

/**
 * Made once when the module loads and shared by the join and make buttons, so the two keep the
 * same depth.
 */
const buttonShadow = softShadow({ opacity: 0.2, radius: 6, offsetY: 2, elevation: 4 });

/** The product's front door: join a community app from the directory, or make a new one. */
export default function QuorvelWelcomeScreen({ navigation }: ScreenProps<'quorvelWelcome'>) {
  // Goes from false to true once and is never reset. The tap target is disabled from then on, so
  // the bursts mount, and therefore play, a single time per visit to the screen.
  const [tapped, setTapped] = useState(false);
  // Read on render without a subscription: a meta app set later shows up only when something else
  // renders this screen again.
  const metaApp = AppState.getMetaApp();
  const primaryColor: string = Constants.get('primaryColor');
  const quorvelColor: string = Constants.get('quorvelColor');
  // The look is told only whether a meta app exists; its logo, title and description are read from
  // metaApp itself further down, each left out when empty. That is why the header there checks
  // both the look and metaApp.
  const look = welcomeLook(currentBuildFlavour(), !!metaApp, isWebBuild, primaryColor);
  // The animations are placed by fractions of the screen height. With H at 800 the loop is 400
  // high and starts 35.2 below the bottom edge, and the buttons keep a 320 margin beneath them to
  // stay above most of it.
  const { W, H } = screen;

  useEffect(() => {
    // Set before the view event below, so that the slug is already in place when the view is
    // logged.
    AnalyticsService.setUserProperties({ standaloneAppSlug: getBuildManifest().slug });
    AnalyticsService.logEvent('view_quorvelWelcome');
  }, []);

  // The two colours swap with the background. A product build gets a quorvelColor button with
  // white text; elsewhere the button is white with primaryColor text, which stays readable on a
  // page filled with that same primary colour.
  const joinColor = look.productBuild ? quorvelColor : 'white';
  const joinTextColor = look.productBuild ? 'white' : primaryColor;

  // Order matters in this markup: the animation comes first so that the header and buttons are
  // drawn over it. The bursts ignore touches, and product builds push the header content down
  // towards the buttons while other builds start it at the top.
  return (
    <View testID="quorvelWelcome" style={[styles.page, { backgroundColor: look.background }]}>
      {look.productBuild ? (
        <>
          <KitTouchable
            testID="welcomeAnimation"
            activeOpacity={1}
            disabled={tapped}
            onPress={() => setTapped(true)}
            style={[styles.absolute, { left: 0, right: 0, height: H / 2, bottom: -0.044 * H }]}
          >
            <LottieAnimation source={loopAnimation} autoPlay loop style={styles.fill} />
          </KitTouchable>
          {tapped ? (
            <>
              <View pointerEvents="none" style={[styles.absolute, { left: 0.48 * W, height: H / 6, width: H / 6, bottom: -0.038 * H }]}>
                <LottieAnimation source={burstAnimation} autoPlay loop={false} style={styles.fill} />
              </View>
              <View pointerEvents="none" style={[styles.absolute, { right: 0.45 * W, height: H / 5, width: H / 5, bottom: -0.045 * H }]}>
                <LottieAnimation source={burstAnimation} autoPlay loop={false} style={styles.fill} />
              </View>
            </>
          ) : null}
        </>
      ) : null}

      <View style={[styles.header, { justifyContent: look.productBuild ? 'flex-end' : 'flex-start' }]}>
        {look.logo ? (
          <Image
            testID="welcomeLogo"
            source={Constants.get(look.logo)}
            resizeMode="contain"
            style={{ width: 0.8 * W, height: look.logoHeight, tintColor: quorvelColor }}
          />
        ) : null}
        {look.metaAppHeader && metaApp ? (
          <View testID="welcomeMetaApp" style={[styles.metaApp, { height: H / 2 }]}>
            {metaApp.logo ? <Image source={{ uri: metaApp.logo }} resizeMode="contain" style={styles.metaLogo} /> : null}
            {metaApp.title ? (
              <ShrinkToFitText testID="welcomeMetaTitle" style={styles.metaTitle}>
                {metaApp.title}
              </ShrinkToFitText>
            ) : null}
            {metaApp.shortDescription ? (
              <ShrinkToFitText testID="welcomeMetaDescription" numberOfLines={2} style={styles.metaDescription}>
                {metaApp.shortDescription}
              </ShrinkToFitText>
            ) : null}
          </View>
        ) : null}
        {look.tagline ? (
          <KitText style={[styles.tagline, { color: quorvelColor, marginTop: look.logo === 'quorvelCampusLogoImage' ? 20 : 0 }]}>
            {look.tagline}
          </KitText>
        ) : null}
      </View>

      <View
        style={[
          styles.buttons,
          look.productBuild ? { marginBottom: 0.4 * H } : null,
          { justifyContent: metaApp ? 'space-evenly' : 'flex-start' },
        ]}
      >
        <ActionButton
          text={look.joinLabel}
          color={joinColor}
          onPress={() => navigation.push('quorvelJoin')}
          style={[styles.bigButton, buttonShadow, { marginTop: 40 }]}
          textStyle={[styles.bigButtonText, { color: joinTextColor }]}
        />
        {look.studentsLine ? <KitText style={[styles.students, { color: quorvelColor }]}>{look.studentsLine}</KitText> : null}
        {look.makeButton ? (
          <ActionButton
            text="make a tamsel"
            color="white"
            onPress={() => navigation.push('quorvelCreateType')}
            style={[styles.bigButton, buttonShadow, { marginTop: 20 }]}
            textStyle={[styles.bigButtonText, { color: quorvelColor }]}
          />
        ) : null}
        {look.makerLink && productMakerWebsite() ? (
          <LinkText type="web" text="...wait, what's quorvel?" link={productMakerWebsite()} textStyle={styles.makerLink} />
        ) : null}
      </View>

      {look.footer ? (
        <View testID="welcomeFooter" style={[styles.footer, { marginTop: 0.1 * H }]}>
          <KitText style={styles.footerText}>Powered by Quorvel</KitText>
          {/* A build without a web address leaves its line out rather than ending the footer in nothing. */}
          {Constants.get('webURL') ? <KitText style={styles.footerText}>{Constants.get('webURL')}</KitText> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The page hides overflow because the animations hang below the bottom edge. The absolute style
 * holds no edges, since those depend on the screen size and are worked out at render; the header's
 * flex takes whatever height the buttons and footer leave.
 */
const styles = lazyStyleSheet({
  page: { flex: 1, overflow: 'hidden' },
  absolute: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
  header: { flex: 1, alignItems: 'center' },
  metaApp: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  metaLogo: { width: '80%', height: '80%' },
  metaTitle: { color: 'white', fontSize: 40, fontWeight: '500', textAlign: 'center' },
  metaDescription: { color: 'white', fontSize: 18, textAlign: 'center' },
  tagline: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginHorizontal: 20 },
  buttons: { width: '100%', alignItems: 'center' },
  bigButton: { height: 80 },
  bigButtonText: { fontSize: 30, fontWeight: '500' },
  students: { fontSize: 16, marginTop: 10, textAlign: 'center' },
  makerLink: { marginVertical: 30, fontSize: 16 },
  footer: { alignItems: 'center', marginBottom: 20 },
  footerText: { fontSize: 16, fontWeight: 'bold', color: 'rgba(255,255,255,0.7)', textAlign: 'center' },
});
