/*
 * Checks the help page twice over: first the topics as plain data, then the rendered list with its
 * expanding headers. The rendering tests open the page through openHelp and read each header's
 * expanded state, its glyph and the pictures on screen. Titles are taken from the topics
 * themselves, so the lookups follow a changed wording, while the first test pins that wording.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, renderAsync, screen, within } from '@testing-library/react-native';

import { HelpModal } from './HelpModal';
import { topics } from './topics';

/**
 * Taken by position, so a reordered topics list would give these names to other topics.
 */
const [dictation, microphone, dictateButton] = topics.map((topic) => topic.title);

const header = (title: string) => screen.getByRole('button', { name: title });
/**
 * Throws unless the header holds exactly one icon, so a lookup also proves there is a single
 * glyph.
 */
const glyphOf = (title: string) => within(header(title)).UNSAFE_getByType(FontAwesome).props.name;

async function openHelp() {
  await renderAsync(<HelpModal />);
  fireEvent.press(screen.getByRole('button', { name: 'Help Menu' }));
}

describe('HelpModal', () => {
  it('holds the three topics, with the pictures each one describes', () => {
    // The numbers count the description items of each topic, texts and pictures together.
    expect(topics.map((topic) => [topic.title, topic.description.length])).toEqual([
      ['How do I use Dictation?', 6],
      ['My Keyboard Does not Have a Microphone Button', 9],
      ['How do I use the Dictate button?', 4],
    ]);
    const pictures = topics.flatMap((topic) =>
      topic.description.filter((item) => item.type === 'image'),
    );
    expect(pictures).toHaveLength(6);
    // A picture without a description would have nothing to offer a screen reader.
    for (const picture of pictures) expect(picture.description).not.toBe('');
    // The dictation topic points to the other one by its title.
    expect(topics[0].description[2]).toMatchObject({
      type: 'text',
      value: expect.stringContaining(`"${microphone}"`),
    });
  });

  it('opens with the title, the hint and every topic collapsed', async () => {
    await openHelp();

    expect(screen.getByText('Help Topics')).toBeTruthy();
    expect(
      screen.getByText(
        'Tap a Topic to expand.  If you have other questions, please contact the Surgery Help Desk.',
      ),
    ).toBeTruthy();
    for (const title of [dictation, microphone, dictateButton]) {
      expect(header(title)).not.toBeExpanded();
      expect(glyphOf(title)).toBe('plus');
    }
    // Collapsed topics do not render their pictures at all, which lets the later tests count
    // images to tell what is expanded.
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });

  it('expands one topic at a time and collapses the expanded one on a second tap', async () => {
    await openHelp();

    fireEvent.press(header(dictation));
    expect(header(dictation)).toBeExpanded();
    expect(glyphOf(dictation)).toBe('minus');
    // Three of the six pictures, so the other topics add none while this one is open.
    expect(screen.getAllByRole('image')).toHaveLength(3);
    expect(screen.getByLabelText(/microphone button circled in red/)).toBeTruthy();

    // Pressed while the first topic is still open: one press has to collapse that one and expand
    // this one.
    fireEvent.press(header(microphone));
    expect(header(dictation)).not.toBeExpanded();
    expect(header(microphone)).toBeExpanded();
    expect(screen.getByText('There, check that Google voice typing is switched on.')).toBeTruthy();
    expect(screen.getByLabelText(/home screen with the Settings gear icon/)).toBeTruthy();
    expect(screen.queryByLabelText(/microphone button circled in red/)).toBeNull();

    fireEvent.press(header(microphone));
    expect(header(microphone)).not.toBeExpanded();
    expect(glyphOf(microphone)).toBe('plus');
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });

  it('keeps the expanded topic when the help is closed and opened again', async () => {
    await openHelp();
    fireEvent.press(header(microphone));

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Help Topics')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Help Menu' }));
    // The expanded topic must therefore be remembered outside the content that disappears with the
    // closed page.
    expect(header(microphone)).toBeExpanded();
  });
});
