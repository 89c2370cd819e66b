import { useContext } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import KitText from '../../components/KitText';
import LinkText from '../../components/LinkText';
import type { WebPageNavigation } from '../../services/linkOpening.types';
import { messagePieces } from '../../services/messageLinks';
import { ScreenNavigationContext } from '../../app/screenNavigation';

/** A message's text with its web addresses, e-mail addresses and phone numbers tappable. */
export default function ChatMessageText({
  text,
  style,
  linkStyle,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
}) {
  const navigation = useContext(ScreenNavigationContext) as WebPageNavigation | undefined;
  const pieces = messagePieces(text);
  // A message without links stays one plain text.
  if (pieces.every((piece) => piece.kind === 'text')) {
    return (
      <KitText selectable style={style}>
        {text}
      </KitText>
    );
  }
  return (
    <KitText selectable style={style}>
      {pieces.map((piece, index) =>
        piece.kind === 'text' ? (
          piece.text
        ) : (
          <LinkText
            key={index}
            type={piece.kind}
            text={piece.text}
            link={piece.link}
            navigation={navigation}
            textStyle={[{ textDecorationLine: 'underline' }, linkStyle]}
          />
        ),
      )}
    </KitText>
  );
}
