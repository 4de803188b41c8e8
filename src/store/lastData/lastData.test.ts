/*
 * Checks that `parseLastData` reads back what the app stores and takes damaged or outdated text
 * for none. `kept` is built by running the sample answers through the same readers the app uses,
 * so the stored form follows from them. The refused texts are `kept` with one thing wrong.
 */
import { readAnswer } from '../../api/requestJson';
import {
  announcementsAnswer,
  behaviorsAnswer,
  epasAnswer,
  peopleAnswer,
  phasesAnswer,
} from '../../api/referenceAnswers';
import {
  asJson,
  sampleAssessment,
  sampleBehaviors,
  sampleEpas,
  sampleMessages,
  samplePending,
  samplePeople,
  samplePhases,
  sampleProfile,
} from '../../testing/wireSamples';
import { parseLastData, type LastData } from './lastData';

/**
 * Throws instead of returning an empty value, so a sample that no longer reads stops the file at
 * once.
 */
const valueOf = <T>(result: { ok: true; value: T } | { ok: false }): T => {
  if (!result.ok) throw new Error('the sample did not read');
  return result.value;
};

// The lists as the data slice keeps them once their answers were read.
const kept: LastData = {
  version: 1,
  personId: sampleProfile.id,
  loadedAt: 1_700_000_000_000,
  profile: sampleProfile,
  lists: {
    assessor: valueOf(readAnswer(peopleAnswer, asJson(samplePeople))),
    assessed: valueOf(readAnswer(peopleAnswer, asJson(samplePeople))),
    behaviors: valueOf(readAnswer(behaviorsAnswer, asJson(sampleBehaviors))),
    epas: valueOf(readAnswer(epasAnswer, asJson(sampleEpas))),
    messages: valueOf(readAnswer(announcementsAnswer, asJson(sampleMessages))),
    phases: valueOf(readAnswer(phasesAnswer, asJson(samplePhases))),
  },
  home: [sampleAssessment],
  pending: [samplePending],
};

describe('parseLastData', () => {
  it('reads back what the app keeps from the answers it read', () => {
    // An empty list would pass whatever its entry schema says, and the round trip would prove
    // nothing about that list.
    expect(kept.lists.behaviors.length).toBeGreaterThan(0);
    expect(kept.lists.messages.length).toBeGreaterThan(0);
    expect(parseLastData(JSON.stringify(kept))).toEqual(asJson(kept));
  });

  // Swaps one list for a single entry and leaves the rest readable, so a null result can only come
  // from that entry.
  const withList = (source: keyof LastData['lists'], entry: unknown) =>
    JSON.stringify({ ...kept, lists: { ...kept.lists, [source]: [entry] } });

  // The sample phase is a wire record whose `epa` is an object, where the stored form holds the
  // EPA's number.
  it.each([
    ['not JSON', '{"version":1'],
    ['of another version', JSON.stringify({ ...kept, version: 2 })],
    ['a phase that holds its EPA as a record', withList('phases', { ...samplePhases[0] })],
    ['a behavior without its description', withList('behaviors', { epa: 1, phase: 2, level: 3 })],
    ['an EPA without its position', withList('epas', { id: 1, name: 'E', category: 'Resident' })],
    ['a person without a last name', withList('assessor', { id: 1, firstName: 'A' })],
    ['an announcement without its message', withList('messages', { id: 1 })],
  ])('takes a text %s for none', (_case, text) => {
    // One bad entry costs the whole stored data: nothing is restored in part.
    expect(parseLastData(text)).toBeNull();
  });
});
