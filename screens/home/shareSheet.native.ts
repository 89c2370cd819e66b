import { Share } from 'react-native';
import type { CanShareText, ShareText } from './shareSheet.types';

// The platform's own share sheet shares plain text (the file sharer takes files only).
export const shareText: ShareText = async (message) => {
  await Share.share({ message });
};

export const canShareText: CanShareText = () => true;
