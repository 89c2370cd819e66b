import type { ReactNode } from 'react';
import { ImageBackground, View, type ImageSourcePropType } from 'react-native';
import AppConfig from '../../services/AppConfig';
import { readConfig } from '../../services/readConfig';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

export interface AccountsBackdropProps {
  /** A picture drawn over the colour (the app's stored background); else the build's own, when it has one. */
  image?: string | null;
  children: ReactNode;
  testID?: string;
}

/** The app's background colour, with the build's background picture when one is given or built in. */
export function AccountsBackdrop({ image, children, testID }: AccountsBackdropProps) {
  const background = readConfig().colors.background;
  const built = AppConfig.get('background image') as ImageSourcePropType | undefined;
  const source: ImageSourcePropType | undefined = image ? { uri: image } : built;
  const fill = [styles.fill, background ? { backgroundColor: background } : null];
  if (!source) {
    return (
      <View testID={testID} style={fill}>
        {children}
      </View>
    );
  }
  return (
    <View testID={testID} style={fill}>
      <ImageBackground testID="accountsBackgroundImage" source={source} resizeMode="cover" style={styles.fill}>
        {children}
      </ImageBackground>
    </View>
  );
}

/** True when a background picture is shown (the stored one, or the build's). */
export function showsBackgroundImage(image?: string | null): boolean {
  return !!image || !!AppConfig.get('background image');
}

const styles = lazyStyleSheet({ fill: { flex: 1 } });

export default AccountsBackdrop;
