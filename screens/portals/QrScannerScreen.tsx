import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import NavBar from '../../components/NavBar';
import AnalyticsService from '../../services/AnalyticsService';
import { qrCamera } from '../../services/platform/qrCamera';
import { openPortalIfAllowed } from '../../app/portalOpensFromOutside';
import { portalCodeTarget } from './qrCodes';
import { alertInvalidCode, QrScanFrame } from './QrScanFrame';

/** A route that this app's stack knows; a stand-in navigator without route names accepts every one. */
export function knowsRoute(navigation: ScreenProps['navigation'], route: string): boolean {
  const names = navigation.getState?.()?.routeNames as string[] | undefined;
  return !Array.isArray(names) || names.includes(route);
}

/** Opens the portal that a posted QR code names. */
export default function QrScannerScreen({ navigation }: ScreenProps<'qrscanner'>) {
  const [permission, setPermission] = useState<boolean | null>(null);
  const [scanned, setScanned] = useState(false);
  const reading = useRef(false);

  useEffect(() => {
    let shown = true;
    AnalyticsService.logEvent('view_qrscanner');
    const answered = (granted: boolean) => {
      if (!shown) return;
      setPermission(granted);
      if (!granted) AnalyticsService.logEvent('error_qrscanner_cameraPermissionsNotEnabled');
    };
    // A request that fails counts as refused, so the screen says so instead of waiting for ever.
    qrCamera.requestPermission().then(
      (status) => answered(status === 'granted'),
      () => answered(false),
    );
    return () => {
      shown = false;
    };
  }, []);

  const onCode = (text: string) => {
    // The camera reports many frames of one code before a re-render turns scanning off.
    if (reading.current) return;
    reading.current = true;
    setScanned(true);
    const target = portalCodeTarget(text);
    // The code's text may be anything a poster printed: analytics learn only which portal it named.
    AnalyticsService.logEvent('action_qrscanner_qrCodeScanned', { data: target ? String(target.params.txtName) : 'unrecognised' });
    if (!target || !knowsRoute(navigation, target.route)) {
      AnalyticsService.logEvent('error_qrscanner_qrCodeInvalid');
      alertInvalidCode(() => {
        reading.current = false;
        setScanned(false);
      });
      return;
    }
    // A refused or unreadable check is said; the scanner reads again once the notice is closed.
    void openPortalIfAllowed(
      String(target.params.navName),
      () => (navigation.push as (route: string, params: object) => void)(target.route, target.params),
      () => {
        reading.current = false;
        setScanned(false);
      },
    );
  };

  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="QR Scanner" />
      <QrScanFrame
        permission={permission}
        hint="Scan a posted QR code to interact with it."
        onCodeScanned={scanned ? undefined : onCode}
        navigation={navigation}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
