// The home screen's search bar, imported lazily from here: the search bar's own module is shared by
// several lazily loaded screens, and a module the first screen fetches lazily needs a chunk of its own.
import { LayoutAnimation } from 'react-native';
import SearchBar, { type SearchBarProps } from '../../components/SearchBar';

/** The tiles spring to their new places when a search changes which of them are shown. */
const TILES_REARRANGE = {
  duration: 400,
  create: { type: LayoutAnimation.Types.spring, property: LayoutAnimation.Properties.scaleXY, springDamping: 0.7 },
  update: { type: LayoutAnimation.Types.spring, springDamping: 0.7 },
};

/** The search bar over the tiles: each change of its text animates the tiles it leaves shown. */
export default function HomeSearchBar({ onChangeText, ...rest }: SearchBarProps) {
  return (
    <SearchBar
      {...rest}
      onChangeText={(text) => {
        onChangeText?.(text);
        LayoutAnimation.configureNext(TILES_REARRANGE);
      }}
    />
  );
}
