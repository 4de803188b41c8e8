/*
 * Checks what AlertBox draws: the colours of each type, the order and styles of its texts, and its
 * defaults. Styles are flattened before comparing, because the component passes arrays in which
 * later entries override earlier ones.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertBox } from './AlertBox';

const boxStyle = () => StyleSheet.flatten(screen.getByRole('alert').props.style);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AlertBox', () => {
  it.each([
    ['success', '#DFF0D8', '#D6E9C6', '#3C763D'],
    ['error', '#F2DEDE', '#EBCCD1', '#A94442'],
    ['info', '#CCE5FF', '#B8DAFF', '#004085'],
  ] as const)('type %s is drawn in its colours', (type, backgroundColor, borderColor, color) => {
    render(<AlertBox type={type} messages={[{ message: 'Saved.' }]} />);
    expect(boxStyle()).toMatchObject({ backgroundColor, borderColor });
    expect(textStyle('Saved.')).toMatchObject({ color, fontWeight: 'bold' });
  });

  it('draws the title first, then each message with its indented sub-messages, in order', () => {
    render(
      <AlertBox
        type="error"
        title="Heads up"
        align="center"
        messages={[
          { message: 'Please correct the following errors:', subMessages: ['One.', 'Two.'] },
          { message: 'Last.' },
        ]}
      />,
    );
    // The pattern matches any text that isn't empty, in tree order, so the comparison below also
    // fails on an extra or misplaced line.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual([
      'Heads up',
      'Please correct the following errors:',
      'One.',
      'Two.',
      'Last.',
    ]);
    expect(textStyle('Heads up')).toMatchObject({ fontWeight: 'bold', fontSize: 20 });
    // The box was given align="center", which reaches the messages and sub-messages but not the
    // title.
    expect(textStyle('Heads up').textAlign).toBeUndefined();
    expect(textStyle('Please correct the following errors:')).toMatchObject({
      textAlign: 'center',
    });
    expect(textStyle('One.')).toMatchObject({ paddingLeft: 20, textAlign: 'center' });
  });

  it('aligns left by default and draws only the empty box without messages or title', () => {
    render(<AlertBox type="info" messages={[{ message: 'Note.' }]} />);
    expect(textStyle('Note.')).toMatchObject({ textAlign: 'left' });

    // Rerendering replaces the first box, so getByRole still finds exactly one.
    screen.rerender(<AlertBox type="info" messages={[]} />);
    expect(screen.getByRole('alert')).toBeEmptyElement();
  });
});
