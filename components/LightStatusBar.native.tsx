import { StatusBar } from 'expo-status-bar';

/** The phone's status bar in light text, over the navigation bar's colour. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
