/*
 * Feeds a table of texts to splitOrderIds and compares the pieces, in order, with the expected
 * list. Each row holds a test name, the input and its pieces, built with two small helpers that
 * set the orderId flag. The same callback then joins the pieces, so every row also checks that the
 * text survives the cut.
 */
import { splitOrderIds } from '@/utils/orderIds';

const id = (text: string) => ({ text, orderId: true });
const plain = (text: string) => ({ text, orderId: false });

describe('order ids in a text', () => {
  it.each([
    ['no id', 'Welcome to Vosti Collection!', [plain('Welcome to Vosti Collection!')]],
    ['an empty text', '', []],
    ['an id alone', 'ORD-515745CB1EE', [id('ORD-515745CB1EE')]],
    ['an id at the start', 'ORD-1A2B3C is on its way', [id('ORD-1A2B3C'), plain(' is on its way')]],
    ['an id at the end', 'Your order #ORD-1A2B3C', [plain('Your order #'), id('ORD-1A2B3C')]],
    [
      'several ids',
      'Order ORD-AAA1 replaces ORD-BBB2 and ORD-CCC3.',
      [plain('Order '), id('ORD-AAA1'), plain(' replaces '), id('ORD-BBB2'), plain(' and '), id('ORD-CCC3'), plain('.')],
    ],
    ['ids next to punctuation', '(ORD-AB12),ORD-cd34!', [plain('('), id('ORD-AB12'), plain('),'), id('ORD-cd34'), plain('!')]],
    ['an id followed by a hyphen and more', 'ORD-AB12-2 is split', [id('ORD-AB12'), plain('-2 is split')]],
    ['"ORD-" with nothing after it', 'ORD- pending', [plain('ORD- pending')]],
    ['the tail of a longer word', 'RECORD-5 kept', [plain('RECORD-5 kept')]],
    ['lower case is no id', 'ord-ab12', [plain('ord-ab12')]],
  ])('%s', (_name, text, pieces) => {
    const found = splitOrderIds(text);
    expect(found).toEqual(pieces);
    // Independent of the row's own list: if the expected pieces and the code both dropped a
    // character, toEqual would pass and only this would fail.
    expect(found.map((p) => p.text).join('')).toBe(text);
  });
});
