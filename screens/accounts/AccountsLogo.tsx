import { Image } from 'react-native';
import { screen } from '../../components/screenMetrics';

/** Side of the app's logo on the account screens: half the shorter side, a fifth of the height on tablets. */
export function logoSide(): number {
  return screen.isTablet ? 0.2 * screen.H : 0.5 * screen.S;
}

/** The app's stored logo, square. */
export function AccountsLogo({ url }: { url: string }) {
  const side = logoSide();
  return <Image testID="appLogo" source={{ uri: url }} resizeMode="contain" style={{ width: side, height: side, alignSelf: 'center' }} />;
}

export default AccountsLogo;
