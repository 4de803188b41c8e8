/*
 * Runs the people, EPA, phase, behavior, announcement, device and feedback routes against one
 * in-memory request app and checks the JSON they give back. The app is built once, before the
 * tests, and is shared by them together with its database and two signed-in sessions, so rows that
 * one test writes are still there for the next. The resident session makes most of the requests;
 * the fellow session stands for a person who holds both roles.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type {
  Announcement,
  BehaviorWire,
  Epa,
  Person,
  PhaseWire,
  UserProfile,
} from '../../src/api/types';
import type { BuiltApp } from '../app';
import { buildTestApp, errorText, type Session, signIn } from '../testing';

describe('people and reference data', () => {
  let built: BuiltApp;
  let resident: Session;
  let fellow: Session;
  before(async () => {
    built = await buildTestApp();
    // The non-null assertion means that a username missing from the demo accounts fails here, in
    // the setup, and not inside a test.
    const account = (name: string) => built.demoAccounts.find((a) => a.username === name)!;
    resident = await signIn(built.app, 'aisha.patel', account('aisha.patel').password);
    fellow = await signIn(built.app, 'julien.nakamura', account('julien.nakamura').password);
  });
  after(() => built.app.close());

  it('lists assessors and trainees by roles[] with names only', async () => {
    const assessors = (
      await resident.api.get('/api/v3/people?roles[]=assessor')
    ).json() as Person[];
    const trainees = (await resident.api.get('/api/v3/people?roles[]=assessed')).json() as Person[];
    assert.equal(assessors.length, 9);
    assert.equal(trainees.length, 13);
    // Comparing the whole sorted key list makes an extra member, such as a role or a username,
    // fail the test.
    for (const person of [...assessors, ...trainees]) {
      assert.deepEqual(Object.keys(person).sort(), ['firstName', 'id', 'lastName']);
    }
    const dual = (list: Person[]) => list.some((p) => p.id === fellow.id);
    assert.ok(dual(assessors) && dual(trainees));
    const both = (
      await resident.api.get('/api/v3/people?roles[]=assessor&roles[]=assessed')
    ).json();
    // Asking for both roles gives a union without repeats: 9 assessors plus 13 trainees is 22,
    // less the one person who is in both lists.
    assert.equal(both.length, 21);
  });

  it('gives a person their own profile with roleNames, and nobody else’s', async () => {
    const own = await fellow.api.get(`/api/v3/people/${fellow.id}`);
    assert.equal(own.statusCode, 200);
    const profile = own.json() as UserProfile;
    assert.deepEqual(profile, {
      id: fellow.id,
      firstName: 'Julien',
      lastName: 'Nakamura',
      roleNames: ['Assessor', 'Assessed'],
    });
    const other = await fellow.api.get(`/api/v3/people/${resident.id}`);
    assert.equal(other.statusCode, 403);
    errorText(other);
  });

  it('sends EPAs of both categories, out of position order', async () => {
    const epas = (await resident.api.get('/api/v3/epas')).json() as Epa[];
    assert.ok(epas.length >= 10);
    assert.deepEqual(new Set(epas.map((e) => e.category)), new Set(['Resident', 'Fellow']));
    // The copy below matters because sort works in place: sorting positions itself would compare
    // the array with itself and the check could not pass.
    const positions = epas.map((e) => e.position);
    assert.notDeepEqual(
      positions,
      [...positions].sort((a, b) => a - b),
    );
    assert.ok(epas.every((e) => e.id > 0 && typeof e.name === 'string'));
  });

  it('sends phases and behaviors with their EPA and phase as records with an id', async () => {
    const epas = (await resident.api.get('/api/v3/epas')).json() as Epa[];
    const phases = (await resident.api.get('/api/v3/phases')).json() as PhaseWire[];
    const behaviors = (await resident.api.get('/api/v3/behaviors')).json() as BehaviorWire[];
    // Holds one number per EPA, in the order of epas: how many phases point to it.
    const phaseCounts = epas.map((epa) => phases.filter((p) => p.epa.id === epa.id).length);
    assert.ok(phaseCounts.includes(1), 'one EPA has a single phase');
    assert.ok(phaseCounts.filter((count) => count === 3).length >= 8);
    assert.ok(
      phases.some((p) => p.name === 'Preoperative') && phases.every((p) => p.position >= 1),
    );
    for (const phase of phases) {
      // Levels 0 to 4 must each occur exactly once per phase. Level 5 entries are left out here
      // and looked for after the loop. The default sort compares as text, which is right for
      // single digits.
      const levels = behaviors
        .filter((b) => b.phase.id === phase.id && b.level < 5)
        .map((b) => b.level)
        .sort();
      assert.deepEqual(levels, [0, 1, 2, 3, 4], `behaviors of phase ${phase.id}`);
      assert.ok(
        behaviors.filter((b) => b.phase.id === phase.id).every((b) => b.epa.id === phase.epa.id),
      );
    }
    assert.ok(
      behaviors.some((b) => b.level === 5),
      'a few entries above the scale',
    );
  });

  it('sends the announcements that the app version sees', async () => {
    // Written straight to the table, so the row with min_version 16 is hidden from version 15 and
    // shown to version 16, taking the count from 2 to 3.
    built.db
      .prepare('INSERT INTO announcements (message, min_version) VALUES (?, ?)')
      .run('Only for version 16 and later', 16);
    const seen = (await resident.api.get('/api/v3/messages?version=15')).json() as Announcement[];
    assert.equal(seen.length, 2);
    assert.ok(seen[0].subMessages && seen[0].subMessages.length > 0);
    // The member must be absent, not null, when an announcement has no sub-messages.
    assert.equal('subMessages' in seen[1], false);
    const newer = (await resident.api.get('/api/v3/messages?version=16')).json() as Announcement[];
    assert.equal(newer.length, 3);
  });

  it('registers a device for the signed-in person only, once per push token', async () => {
    const body = { type: 'android', token: 'push-token-1', person: resident.id };
    const first = await resident.api.post('/api/v3/people/register-device', body);
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().person, resident.id);
    const again = await resident.api.post('/api/v3/people/register-device', body);
    assert.equal(again.json().id, first.json().id);
    // The count covers the whole table, so it holds as long as no other test in this block
    // registers a device.
    const count = built.db.prepare('SELECT count(*) FROM devices').pluck().get();
    assert.equal(count, 1);
    const forOther = await resident.api.post('/api/v3/people/register-device', {
      ...body,
      person: fellow.id,
    });
    assert.equal(forOther.statusCode, 403);
  });

  it('stores feedback and answers 201 with the stored record', async () => {
    const response = await resident.api.post('/api/v3/feedbacks', { body: '   ' });
    assert.equal(response.statusCode, 201);
    const record = response.json();
    // A body of blanks comes back as sent, neither trimmed nor refused.
    assert.equal(record.body, '   ');
    assert.equal(record.person, resident.id);
    assert.ok(Number.isInteger(record.id) && !Number.isNaN(Date.parse(record.createdAt)));
  });
});
