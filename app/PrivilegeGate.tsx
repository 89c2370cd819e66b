import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ActionButton } from '../components/ActionButton';
import { KitText } from '../components/KitText';
import { validKeyOrNull } from '../services/databaseKeys';
import FirebaseService from '../services/FirebaseService';
import { ACCESS_CHECK_FAILED_NOTICE, NO_ACCESS_NOTICE, privilegesAllow, type RouteRequirement } from './routeGuards';

/** How long the no-access notice shows before the screen goes back by itself. */
export const NO_ACCESS_BACK_DELAY_MS = 2500;

/** The privilege keys the signed-in member holds in the current app, read from the database; rejects when the read fails. */
export async function fetchHeldPrivileges(): Promise<string[]> {
  const uid = validKeyOrNull(FirebaseService.getUserID());
  if (!uid) return [];
  let value: unknown;
  try {
    value = await FirebaseService.getDbRef(`users/${uid}/privileges`).once();
  } catch (error) {
    // The database refuses this read to whoever is not this app's member: they hold nothing here.
    if ((error as { code?: unknown })?.code === 'PERMISSION_DENIED') return [];
    throw error;
  }
  if (!value || typeof value !== 'object') return [];
  return Object.keys(value).filter((key) => (value as Record<string, unknown>)[key] === true);
}

interface GateNavigation {
  goBack(): void;
  canGoBack?(): boolean;
  navigate(route: string): void;
}

export interface PrivilegeGateProps {
  requirement: RouteRequirement;
  navigation: GateNavigation;
  children: React.ReactNode;
}

type Check = 'checking' | 'allowed' | 'refused' | 'failed';

/**
 * Draws an admin screen only once the signed-in member's record shows the
 * privilege it needs; nothing of the screen mounts (and so nothing loads)
 * before. Anyone else is told they have no access and taken back.
 */
export function PrivilegeGate({ requirement, navigation, children }: PrivilegeGateProps) {
  const [check, setCheck] = useState<Check>('checking');
  const alive = useRef(true);
  const left = useRef(false);

  const leave = useCallback(() => {
    if (left.current || !alive.current) return;
    left.current = true;
    if (navigation.canGoBack?.() === false) navigation.navigate('quorvel');
    else navigation.goBack();
  }, [navigation]);

  const run = useCallback(() => {
    setCheck('checking');
    fetchHeldPrivileges().then(
      (held) => {
        if (alive.current) setCheck(privilegesAllow(requirement, held) ? 'allowed' : 'refused');
      },
      (error) => {
        console.log(error);
        if (alive.current) setCheck('failed');
      },
    );
  }, [requirement]);

  useEffect(() => {
    alive.current = true;
    run();
    return () => {
      alive.current = false;
    };
  }, [run]);

  useEffect(() => {
    if (check !== 'refused') return;
    const timer = setTimeout(leave, NO_ACCESS_BACK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [check, leave]);

  if (check === 'allowed') return <>{children}</>;
  return (
    <View style={styles.page} testID="privilegeGate">
      {check === 'checking' ? <ActivityIndicator size="large" testID="privilegeGateChecking" /> : null}
      {check === 'refused' ? (
        <>
          <KitText style={styles.notice} testID="privilegeGateNotice">
            {NO_ACCESS_NOTICE}
          </KitText>
          <ActionButton text="Go back" onPress={leave} />
        </>
      ) : null}
      {check === 'failed' ? (
        <>
          <KitText style={styles.notice} testID="privilegeGateNotice">
            {ACCESS_CHECK_FAILED_NOTICE}
          </KitText>
          <ActionButton text="Try again" onPress={run} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  notice: { fontSize: 18, color: '#1F1F1F', textAlign: 'center', marginBottom: 16 },
});

export default PrivilegeGate;
