/** Explanation texts by level, as faculty write them. */
export const assessorComments: string[][] = [
  [
    'First time seeing this case; we walked through the anatomy and the key steps together.',
    'Observed only today. Read up on the indications before the next one.',
    'Mostly observing. Good questions about the critical steps.',
  ],
  [
    'Needed direction at every step. Work on exposure and on handling tissue gently.',
    'Completed the opening and closing with close guidance. Keep practising the knot tying.',
    'Reasonable plan, but I had to lead the key decisions. Review the steps beforehand.',
  ],
  [
    'Did the key steps with me in the room for the critical view. Nice economy of movement.',
    'Solid plan and safe technique; I only stepped in once for the difficult dissection.',
    'Good progress. Anticipate the next step rather than waiting to be asked.',
  ],
  [
    'Ran the case from start to finish; I was available but not needed.',
    'Independent and safe. Recognised the bleeding early and controlled it well.',
    'Excellent judgement throughout. Ready to do these on their own.',
  ],
  [
    'Took the junior resident through the case calmly and safely. Very good teaching.',
    'Supervised the case well and knew exactly when to take over.',
    'Exemplary. Led the team and taught throughout.',
  ],
];

/** Explanation texts by level, as trainees write them about themselves. */
export const selfComments: string[][] = [
  ['Observed this one; it was my first.', 'I watched and assisted with retraction.'],
  [
    'I did parts of the case with a lot of guidance.',
    'I still need help with the plan and the key steps.',
  ],
  [
    'I did most of the key steps; the attending helped with the hardest part.',
    'Felt more comfortable this time; needed help only at the critical point.',
  ],
  [
    'I ran the case myself with the attending nearby.',
    'Comfortable doing this one independently now.',
  ],
  [
    'I supervised a junior resident through the case.',
    'I taught the junior resident and stepped in once.',
  ],
];

/**
 * `buildHistory` draws one of these for each rejected portion, whichever role it has. The draw is
 * scaled by the length of the list: 0.6 gives index 2 of four texts but index 3 of five. Adding a
 * text therefore changes which reasons appear, but not the random numbers that follow, since a
 * pick uses one draw whatever the length. The list must not be empty, or the pick would be
 * undefined.
 */
export const rejectionReasons: string[] = [
  'I was called to a trauma and scrubbed out before the key steps, so I cannot assess this case.',
  'The case was cancelled after induction; there was nothing to assess.',
  'I was not present for enough of this case to give a fair assessment.',
  'This was entered with the wrong attending; I did not supervise this case.',
];

/**
 * Chosen by position, `(t + j) % length`, without a random draw. Generic cases are numbers 2 and 9
 * of each trainee, so with six texts the first trainee gets indexes 2 and 3. A list of seven would
 * give both cases the same text, because 2 and 9 are seven apart. An empty list would leave
 * `microName` undefined, though a case without an EPA needs one.
 */
export const patientCases: string[] = [
  'Incision and drainage of a perianal abscess',
  'Central line insertion in the intensive care unit',
  'Chest tube for a traumatic pneumothorax',
  'Bedside debridement of a sacral pressure ulcer',
  'Repair of a scalp laceration in the emergency department',
  'Reduction of an incarcerated umbilical hernia',
];
