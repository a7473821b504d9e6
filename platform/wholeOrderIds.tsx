import { Text } from 'react-native';

import { splitOrderIds } from '@/utils/orderIds';

import { unbrokenTextStyle } from './unbrokenText';

/**
 * A text whose order ids never break across lines. Goes inside a `Text`, whose style, line
 * limit and cut it takes on.
 */
export function WholeOrderIds({ text }: { text: string }) {
  return (
    <>
      {splitOrderIds(text).map((piece, index) =>
        piece.orderId ? (
          <Text key={index} style={unbrokenTextStyle}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}
