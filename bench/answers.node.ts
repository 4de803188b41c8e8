/**
 * Reading a long list answer: 5,000 cases parsed, then checked by the plain check that the app
 * reads them with, by the valibot schema that describes them, and by a bare loop that only
 * touches the members the check reads (the least any check can cost). Run by plain Node, not
 * Jest, whose module sandbox slows such loops several times over. Prints its figures; asserts
 * nothing.
 */
import { performance } from 'node:perf_hooks';
import * as v from 'valibot';

import { checkAnswer } from '../src/api/answerReader';
import { assessmentListAnswer } from '../src/api/assessmentAnswers';
import type { Assessment } from '../src/api/types';
import { assessmentSchema, listOf } from '../src/api/wireSchemas';
import { generateAssessments } from './fixtures/assessments';

const count = 5_000;
const runs = 15;
const text = JSON.stringify(generateAssessments(count));
const print = (line: string) => process.stdout.write(`${line}\n`);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Reads each member once, as a check must, without judging any. */
function touchEvery(list: Assessment[]): number {
  let seen = 0;
  const person = (p: Assessment['completedBy']) => {
    seen += p.id + p.firstName.length + p.lastName.length;
  };
  for (const entry of list) {
    seen += entry.id + (entry.completedAt ? 1 : 0) + entry.completedByRole.length;
    seen += entry.reviewed ? 1 : 0;
    person(entry.completedBy);
    const container = entry.assessmentContainer;
    seen += container.activityDate.length + container.activityTime.length;
    if (container.epa) seen += container.epa.id + container.epa.name.length;
    for (const other of container.assessments) {
      seen += other.id + (other.completedAt ? 1 : 0) + other.completedByRole.length;
      person(other.completedBy);
    }
  }
  return seen;
}

function timed(run: (value: unknown) => unknown) {
  const times: number[] = [];
  for (let round = 0; round < runs + 2; round += 1) {
    const value: unknown = JSON.parse(text);
    const start = performance.now();
    run(value);
    // The first rounds warm the code up.
    if (round >= 2) times.push(performance.now() - start);
  }
  return median(times);
}

function main() {
  const schema = listOf(assessmentSchema);
  const parse = timed(() => JSON.parse(text));
  const loop = timed((value) => touchEvery(value as Assessment[]));
  const check = timed((value) => checkAnswer(assessmentListAnswer, value));
  const valibot = timed((value) => v.safeParse(schema, value));
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  print(`\nreading ${count} cases, ${(text.length / 1e6).toFixed(1)} MB (median of ${runs} runs)`);
  print(`  JSON.parse: ${ms(parse)}`);
  print(`  bare loop over the members read: ${ms(loop)}`);
  print(`  the app's check: ${ms(check)} (${(check / loop).toFixed(2)} x the bare loop)`);
  print(`  the valibot schema: ${ms(valibot)} (${(valibot / loop).toFixed(2)} x the bare loop)`);
}

main();
