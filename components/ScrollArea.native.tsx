import { ScrollView } from 'react-native';
import type { ScrollAreaProps } from './ScrollArea.types';

export type { ScrollAreaProps };

/** A vertical area that scrolls its content: the phones' ScrollView. */
export default function ScrollArea(props: ScrollAreaProps) {
  return <ScrollView {...props} />;
}
