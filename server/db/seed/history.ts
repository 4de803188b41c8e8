/*
 * Generates the demo assessments as plain data, without touching the database. People, EPAs and
 * phases are referred to by their index in the seed lists, so the order of those lists is part of
 * the result. For each trainee `t` and case number `j`, arithmetic on the two fixes the date, EPA,
 * assessors and states, while a seeded generator supplies the levels and picks the texts. Cases
 * come out trainee by trainee, newest first.
 */
import type { RoleName } from '../../../src/api/types';
import { assessorComments, patientCases, rejectionReasons, selfComments } from './comments';
import { dualRole, faculty, peopleDefinitions, residents } from './people';
import { epaDefinitions } from './programme';

export interface ExplanationDefinition {
  /** Index into the EPA's phases; null for a generic assessment. */
  phaseIndex: number | null;
  level: number;
  description: string;
}

export interface PortionDefinition {
  /** Index into `peopleDefinitions`. */
  person: number;
  role: RoleName;
  /**
   * Only completed portions get explanations and only rejected ones a comment; pending portions
   * have neither.
   */
  state: 'completed' | 'pending' | 'rejected';
  reviewed: boolean;
  /** How long after the case the portion was completed. */
  hoursAfter: number;
  explanations: ExplanationDefinition[];
  rejectionComment: string | null;
}

export interface CaseDefinition {
  daysAgo: number;
  time: string;
  /** Index into `epaDefinitions`, or null for a generic assessment. */
  epa: number | null;
  microName: string | null;
  portions: PortionDefinition[];
}

// A fixed seed keeps the demo programme the same from one fresh database to the next.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the 32-bit result unsigned, so the quotient is at least 0 and below 1. `pick`
    // needs that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const casesPerTrainee = 14;
const historyDays = 180;
/**
 * Shifts the level by phase name; any other name gets 0.2 in `explain`.
 */
const phaseOffsets: Record<string, number> = { Preoperative: 0.3, Intraoperative: -0.2 };

const residentEpas = epaDefinitions.flatMap((epa, index) =>
  epa.category === 'Resident' ? [index] : [],
);
const fellowEpas = epaDefinitions.flatMap((epa, index) =>
  epa.category === 'Fellow' ? [index] : [],
);

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Months of assessments for every trainee. The case number within a trainee's history picks
 * the kind of case, so that every trainee and every assessor has completed, reviewed, pending,
 * generic and "Unable to Complete" portions.
 */
export function buildHistory(): CaseDefinition[] {
  // All levels and texts share this one sequence, so an added, removed or reordered draw changes
  // everything generated after it.
  const next = random(20240701);
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)];
  const trainees = [...residents, dualRole];
  // `indexOf` compares by identity, so this needs the very objects that `peopleDefinitions` holds;
  // a copy would give -1.
  const personIndex = (definition: (typeof peopleDefinitions)[number]) =>
    peopleDefinitions.indexOf(definition);
  const dual = personIndex(dualRole);
  const cases: CaseDefinition[] = [];

  trainees.forEach((trainee, t) => {
    const year = trainee.year ?? 1;
    const isFellow = trainee === dualRole;
    const own = isFellow ? fellowEpas : residentEpas;
    // Offsets 0, 2 and 4 give three different EPAs as long as the list has at least five, which is
    // the number of fellow EPAs.
    const favourites = [own[t % own.length], own[(t + 2) % own.length], own[(t + 4) % own.length]];

    for (let j = 0; j < casesPerTrainee; j += 1) {
      // Runs from 2 to 163 days, so no case falls on today.
      const daysAgo = 2 + j * 12 + (t % 6);
      const minutes = 7 * 60 + 30 + ((t * 47 + j * 83) % 10) * 45;
      const generic = j === 2 || j === 9;
      const epa = generic
        ? null
        : year >= 4 && !isFellow && j % 4 === 3
          ? fellowEpas[(t + j) % fellowEpas.length]
          : favourites[j % 3];
      const phases = epa === null ? [] : epaDefinitions[epa].phases;
      // Drops the last phase but keeps the others at their original indexes, which `phaseIndex`
      // relies on.
      const observed = phases.length === 3 && j % 5 === 4 ? phases.slice(0, 2) : phases;

      // Stepping by 3 through eight faculty reaches each of them within eight trainees. That gives
      // every one a pending portion from case 0 and a rejected one from case 3.
      const mainAssessor = personIndex(faculty[(t * 3 + j) % faculty.length]);
      const assessors: { person: number; state: PortionDefinition['state'] }[] = [];
      // The last resident must be in year 1 or 2, or the dual-role person gets no rejected portion
      // as an assessor.
      if (j === 8 && !isFellow && year <= 2) {
        assessors.push({
          person: dual,
          state: t === residents.length - 1 ? 'rejected' : 'completed',
        });
      } else {
        assessors.push({
          person: mainAssessor,
          state: j === 0 ? 'pending' : j === 3 ? 'rejected' : 'completed',
        });
      }
      // Four places on among eight faculty is never the main assessor, and a person may have only
      // one portion per case.
      if (j === 5) {
        assessors.push({
          person: personIndex(faculty[(t * 3 + j + 4) % faculty.length]),
          state: 'completed',
        });
      }
      if (j === 11 && !isFellow && t < 4) assessors.push({ person: dual, state: 'pending' });
      const traineeState: PortionDefinition['state'] =
        j === 1 || j === 9 ? 'pending' : j === 4 ? 'rejected' : 'completed';

      const progress = 1.2 * (1 - daysAgo / historyDays);
      const base = (year - 1) * 0.6 + progress;
      // Year 3 at 90 days ago has a base of 1.2 + 0.6 = 1.8; with an offset of 0.5 the random part
      // leads to level 2 or 3. The clamp keeps the level a valid index into the five comment
      // lists.
      const levelFor = (offset: number) =>
        Math.max(0, Math.min(4, Math.round(base + offset + (next() - 0.5))));
      const explain = (isSelf: boolean): ExplanationDefinition[] => {
        const comments = isSelf ? selfComments : assessorComments;
        const shift = isSelf ? -0.3 : 0.3;
        if (epa === null) {
          const level = levelFor(shift);
          return [{ phaseIndex: null, level, description: pick(comments[level]) }];
        }
        return observed.map((phase) => {
          const level = levelFor(shift + (phaseOffsets[phase.name] ?? 0.2));
          return { phaseIndex: phases.indexOf(phase), level, description: pick(comments[level]) };
        });
      };
      const portion = (
        person: number,
        role: RoleName,
        state: PortionDefinition['state'],
        hoursAfter: number,
      ): PortionDefinition => ({
        person,
        role,
        state,
        reviewed: state !== 'pending' && daysAgo > 40 && (t + j + person) % 3 !== 0,
        hoursAfter,
        explanations: state === 'completed' ? explain(role === 'Assessed') : [],
        rejectionComment: state === 'rejected' ? pick(rejectionReasons) : null,
      });

      cases.push({
        daysAgo,
        time: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`,
        epa,
        microName: generic ? patientCases[(t + j) % patientCases.length] : null,
        portions: [
          ...assessors.map((a, k) =>
            portion(a.person, 'Assessor', a.state, 2 + k * 3 + (j % 4) * 7),
          ),
          portion(personIndex(trainee), 'Assessed', traineeState, 1 + (t % 3) * 5),
        ],
      });
    }
  });
  return cases;
}
