/*
 * Checks what the announcements box draws for no announcements, for several with and without
 * sub-lines, and for an empty list of sub-lines. The texts helper collects the drawn lines in
 * order, so one comparison covers content, order and absence of extras.
 */
import { render, screen } from '@testing-library/react-native';

import type { Announcement } from '../api/types';
import { MessageHeader } from './MessageHeader';

// Every line of the box, top to bottom.
const texts = () => screen.getAllByText(/.+/).map((node) => node.props.children);

describe('MessageHeader', () => {
  it('draws nothing without announcements', () => {
    const { toJSON } = render(<MessageHeader messages={[]} />);
    expect(screen.queryByText('Announcements')).toBeNull();
    // An empty View is still rendered, not null.
    expect(toJSON()).toMatchObject({ type: 'View', children: null });
  });

  it('shows the title, each main line and its sub-lines in list order', () => {
    // The ids run 7 then 3, so sorting by id would break the expected order.
    const messages: Announcement[] = [
      { id: 7, message: 'Exam week', subMessages: ['Monday', 'Tuesday', 'Wednesday'] },
      { id: 3, message: 'New phases are live' },
    ];
    render(<MessageHeader messages={messages} />);
    expect(texts()).toEqual([
      'Announcements',
      'Exam week',
      'Monday',
      'Tuesday',
      'Wednesday',
      'New phases are live',
    ]);
  });

  it('shows only the main line of an announcement without sub-messages', () => {
    render(<MessageHeader messages={[{ id: 1, message: 'Only this', subMessages: [] }]} />);
    expect(screen.getByText('Only this')).toBeTruthy();
    expect(texts()).toEqual(['Announcements', 'Only this']);
  });
});
