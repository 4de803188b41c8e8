/*
 * Defines the demo programme's EPAs, their phases with the behaviour expected at each level, and
 * the announcements. Three template functions write the texts of the common operative phases, and
 * `operative` joins them into a full EPA; the trauma and skin lesion entries are put together
 * separately because they have fewer phases. Other seed data points into `epaDefinitions` by
 * index, so inserting or moving an entry changes what those indexes mean. Appending at the end
 * leaves them valid.
 */
import type { EpaCategory } from '../../../src/api/types';

export interface PhaseDefinition {
  /**
   * `buildHistory` looks up its level offsets by this exact text. A renamed 'Preoperative' phase
   * would silently get the default of 0.2 instead of 0.3, and its levels would drift lower.
   */
  name: string;
  /** Expected behaviour at levels 0 to 4, in order. */
  behaviors: string[];
}

export interface EpaDefinition {
  name: string;
  /**
   * Decides who gets the EPA in the history: residents draw on 'Resident' entries, and the fellow
   * on 'Fellow' ones. Residents from year 4 also get some fellow cases. The schema accepts no
   * other category.
   */
  category: EpaCategory;
  /** Deliberately not the order of the list, so that clients must sort by it. */
  position: number;
  /**
   * The order counts, since explanations and `levelFiveBehaviors` refer to a phase by its index
   * here.
   */
  phases: PhaseDefinition[];
}

/**
 * `procedure` is placed in the middle of sentences, so it must bring its own article and start in
 * lower case, as in 'a laparoscopic appendectomy'. The position of a text in `behaviors` is its
 * level, so there must be five, running from observing at 0 to teaching at 4.
 */
function preoperative(procedure: string): PhaseDefinition {
  return {
    name: 'Preoperative',
    behaviors: [
      `Observes the attending review the indications, consent and operative plan for ${procedure}.`,
      `Reviews the history and imaging for ${procedure} with the attending, who leads the consent discussion and the plan.`,
      `Confirms the indications, obtains informed consent and presents a plan for ${procedure}; the attending checks the key points.`,
      `Independently assesses the patient, obtains consent and plans ${procedure}, anticipating the likely difficulties.`,
      `Leads the preoperative work-up for ${procedure} and teaches junior learners how to select patients and plan the operation.`,
    ],
  };
}

/**
 * Also used without a preoperative phase by the skin lesion EPA, where it has index 0 instead of
 * 1. Code that needs this phase cannot assume a fixed index across EPAs.
 */
function intraoperative(procedure: string): PhaseDefinition {
  return {
    name: 'Intraoperative',
    behaviors: [
      `Scrubs in and observes the attending perform the key steps of ${procedure}.`,
      `Performs parts of ${procedure} with the attending directing each step and taking over the critical portions.`,
      `Performs the key steps of ${procedure}; the attending is present for the critical views and decisions only.`,
      `Performs ${procedure} safely and efficiently from incision to closure, recognising and managing problems as they arise.`,
      `Takes a junior learner through ${procedure}, stepping in only to keep the patient safe.`,
    ],
  };
}

/**
 * Comes last wherever it is used. In EPAs with three phases, `buildHistory` cuts the final one
 * from some cases to show a partly observed operation, and that is this phase.
 */
function postoperative(procedure: string): PhaseDefinition {
  return {
    name: 'Postoperative',
    behaviors: [
      `Observes the attending write the orders and explain the recovery plan after ${procedure}.`,
      `Writes postoperative orders after ${procedure}, which the attending reviews and corrects in detail.`,
      `Manages the routine recovery after ${procedure} and recognises complications, reviewing the plan with the attending.`,
      `Manages the whole postoperative course after ${procedure}, including common complications, discharge and follow-up.`,
      `Supervises the postoperative care after ${procedure} by junior learners and teaches the early signs of complications.`,
    ],
  };
}

function operative(
  name: string,
  procedure: string,
  category: EpaCategory,
  position: number,
): EpaDefinition {
  // `name` and `procedure` are separate because the title is a full phrase, while the phase texts
  // need only the noun: 'Performing a small bowel resection and anastomosis' goes with 'a small
  // bowel resection'. The order of the three phases gives them indexes 0, 1 and 2.
  return {
    name,
    category,
    position,
    phases: [preoperative(procedure), intraoperative(procedure), postoperative(procedure)],
  };
}

/** A general-surgery programme of resident and fellow EPAs. */
export const epaDefinitions: EpaDefinition[] = [
  operative(
    'Performing an open inguinal hernia repair',
    'an open inguinal hernia repair',
    'Resident',
    4,
  ),
  operative(
    'Performing a laparoscopic cholecystectomy',
    'a laparoscopic cholecystectomy',
    'Resident',
    2,
  ),
  {
    name: 'Providing the initial assessment and resuscitation of an injured patient',
    category: 'Resident',
    position: 1,
    phases: [
      {
        name: 'Primary and secondary survey',
        behaviors: [
          'Observes the trauma team leader run the primary and secondary survey.',
          'Performs the primary survey with the team leader prompting each step and every intervention.',
          'Runs the primary and secondary survey and starts resuscitation; the attending confirms the priorities.',
          'Leads the trauma team through the surveys, resuscitation and disposition without prompting.',
          'Leads complex multi-system trauma and coaches junior team members during the resuscitation.',
        ],
      },
    ],
  },
  operative('Performing a laparoscopic appendectomy', 'a laparoscopic appendectomy', 'Resident', 3),
  {
    name: 'Excising a skin or soft-tissue lesion',
    category: 'Resident',
    position: 6,
    phases: [intraoperative('a skin lesion excision'), postoperative('a skin lesion excision')],
  },
  operative(
    'Performing a small bowel resection and anastomosis',
    'a small bowel resection',
    'Resident',
    7,
  ),
  operative(
    'Managing an emergency laparotomy for perforated viscus',
    'an emergency laparotomy',
    'Resident',
    5,
  ),
  operative(
    'Performing a laparoscopic right hemicolectomy',
    'a laparoscopic right hemicolectomy',
    'Fellow',
    10,
  ),
  operative('Performing a low anterior resection', 'a low anterior resection', 'Fellow', 12),
  operative('Performing a pancreaticoduodenectomy', 'a pancreaticoduodenectomy', 'Fellow', 8),
  operative(
    'Performing a laparoscopic Nissen fundoplication',
    'a laparoscopic Nissen fundoplication',
    'Fellow',
    11,
  ),
  operative('Performing a total thyroidectomy', 'a total thyroidectomy', 'Fellow', 9),
];

/** Entries above the scale, which clients are expected to leave out. */
export const levelFiveBehaviors: { epaIndex: number; phaseIndex: number; description: string }[] = [
  {
    epaIndex: 0,
    phaseIndex: 1,
    description: 'Designs the service pathway for elective hernia repair in the programme.',
  },
  {
    epaIndex: 1,
    phaseIndex: 1,
    description: 'Leads the department review of bile duct injuries and safe cholecystectomy.',
  },
  {
    epaIndex: 7,
    phaseIndex: 2,
    description: 'Teaches the colorectal enhanced-recovery pathway to the whole surgical team.',
  },
];

/**
 * The fields match the columns of the `announcements` table, where the message is required and the
 * minimum version is a whole number.
 */
export const announcementDefinitions: {
  message: string;
  /**
   * Null, not an empty list, stands for no sub-messages, the same distinction the `sub_messages`
   * column makes.
   */
  subMessages: string[] | null;
  minVersion: number;
}[] = [
  {
    message: 'Welcome to the new academic year.',
    subMessages: [
      'Complete at least two EPA assessments each week on your rotation.',
      'Self-assessments count: fill in your portion on the day of the case.',
      'The competence committee meets on the first Monday of each month.',
    ],
    minVersion: 1,
  },
  {
    message: 'Pending assessments older than 14 days are reported to the programme director.',
    subMessages: null,
    minVersion: 1,
  },
];
