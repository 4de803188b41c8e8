import { STATUS_SUCCESS } from '../../api/constants';
import type { Id } from '../../api/types';
import { personIdOf } from '../../utils/jwt';
import type { NewAssessmentState } from '../newAssessment/types';
import type { RootState } from '../types';
import {
  type DraftLocal,
  type DraftRoute,
  removeWizardDraft,
  saveWizardDraft,
  type WizardDraft,
} from './storedDrafts';

/** A save waits for this long a pause in the changes... */
export const draftSaveDelayMs = 500;
/** ...but never longer than this after the first change it holds, so steady typing is kept too. */
export const draftSaveMaxWaitMs = 2000;

/** A screen of the wizard's stack as the navigator holds it. */
export interface WizardRoute {
  key: string;
  name: DraftRoute['name'] | 'Loading' | 'Submit';
  params?: object;
}

/** What a restored screen starts from. */
export interface DraftSeed {
  local?: DraftLocal;
  /** The screen that was on show: it tells the user that the draft was restored. */
  isTop: boolean;
}

const kept = new Set<string>(['Role', 'Begin', 'Phase', 'Explanation', 'Generic']);

/**
 * The draft of one open wizard, kept in the app's storage: the `newAssessment` slice, the local
 * texts of the level and generic screens, and the stack of steps. Saves are debounced. The store's
 * listeners (`draftListeners`) tell it of each change of the slice and of its discarding.
 */
export class OpenWizardDraft {
  private routes: WizardRoute[] = [];
  private readonly locals = new Map<string, DraftLocal>();
  private readonly seeds = new Map<string, DraftSeed>();
  /** The texts of screens gone back from, for the browser's Forward, which brings them back. */
  private readonly departed = new Map<string, DraftLocal>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private firstChangeAt: number | null = null;
  private isStopped = false;
  /** The assessment as the first step opened, before the user entered anything. */
  private opening: string | null = null;
  private hasSaved = false;
  private lastSaved: string | null = null;
  /** The key of the draft that the loading step is restoring, before the slice holds it. */
  private restoringKey: string | null = null;
  /** The writer, and their assessment as it last stood while they were signed in. */
  private personId: Id | null = null;
  private assessment: NewAssessmentState | null = null;

  constructor(private readonly getState: () => RootState) {}

  /**
   * Notes the assessment while its writer is signed in. When the session ends the slice is
   * cleared, but what was entered up to then is still saved, for the writer's next sign-in.
   */
  private capture(): void {
    const state = this.getState();
    const personId = personIdOf(state.jwt);
    if (personId === null || (this.personId !== null && personId !== this.personId)) return;
    this.personId = personId;
    this.assessment = state.newAssessment;
  }

  routesChanged(routes: WizardRoute[]): void {
    this.capture();
    this.routes = routes;
    const keys = new Set(routes.map((route) => route.key));
    for (const [key, local] of this.locals) {
      if (keys.has(key)) continue;
      this.locals.delete(key);
      this.departed.set(key, local);
    }
    if (this.opening === null && routes.some((route) => kept.has(route.name))) {
      this.opening = this.entries();
    }
    this.changed();
  }

  localChanged(key: string, local: DraftLocal): void {
    this.capture();
    this.locals.set(key, local);
    this.changed();
  }

  /** Schedules a save: after a pause of `draftSaveDelayMs`, or `draftSaveMaxWaitMs` at the latest. */
  changed(): void {
    this.capture();
    if (this.isStopped) return;
    const now = Date.now();
    this.firstChangeAt ??= now;
    if (this.timer) clearTimeout(this.timer);
    const wait = Math.min(draftSaveDelayMs, this.firstChangeAt + draftSaveMaxWaitMs - now);
    this.timer = setTimeout(() => this.flush(), Math.max(0, wait));
  }

  /** Saves now what a scheduled save would have saved. */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.firstChangeAt = null;
    if (this.isStopped) return;
    this.capture();
    const draft = this.snapshot();
    if (!draft) return;
    // Unchanged since the last save: writing it again would only make it look the most recent.
    const { savedAt: _savedAt, ...content } = draft;
    const text = JSON.stringify(content);
    if (text === this.lastSaved) return;
    this.lastSaved = text;
    this.hasSaved = true;
    void saveWizardDraft(draft);
  }

  /** Whether `submissionKey` names this opening's draft, or the one it is restoring. */
  holds(submissionKey: string | null): boolean {
    return (
      submissionKey === this.submissionKey ||
      (this.restoringKey !== null && submissionKey === this.restoringKey)
    );
  }

  /** The key under which this opening's draft is stored. */
  get submissionKey(): string | null {
    return this.assessment?.submissionKey ?? null;
  }

  /** The wizard closed: what is held is saved, and nothing after. */
  close(): void {
    this.flush();
    this.isStopped = true;
  }

  /** Stops saving for good and removes the stored draft: the user gave the assessment up. */
  discard(): void {
    this.isStopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.capture();
    const key = this.assessment?.submissionKey ?? null;
    void removeWizardDraft(key);
    if (this.restoringKey !== null && this.restoringKey !== key) {
      void removeWizardDraft(this.restoringKey);
    }
  }

  /**
   * The wizard's stack for a restored draft; each screen finds its kept texts in `seedFor`. The
   * top one tells the user that the draft was restored, unless `isNoted` is false (the wizard
   * reopens a kept assessment, which is not a draft left as it was).
   */
  restore(
    draft: WizardDraft,
    { isNoted = true }: { isNoted?: boolean } = {},
  ): { index: number; routes: WizardRoute[] } {
    // The stored draft is this opening's from now on: every change is saved over it.
    this.hasSaved = true;
    const routes = draft.routes.map((route, place): WizardRoute => {
      const key = `${route.name}-draft-${place}`;
      this.seeds.set(key, { local: 'local' in route ? route.local : undefined, isTop: false });
      return { key, name: route.name, ...('params' in route ? { params: route.params } : {}) };
    });
    const top = routes[routes.length - 1];
    this.seeds.set(top.key, { ...this.seeds.get(top.key), isTop: isNoted });
    return { index: routes.length - 1, routes };
  }

  /** The loading step found this draft to restore: giving the wizard up gives it up too. */
  restoring(submissionKey: string | null): void {
    this.restoringKey = submissionKey;
  }

  seedFor(key: string): DraftSeed | undefined {
    const seed = this.seeds.get(key);
    if (seed) return seed;
    const local = this.departed.get(key);
    return local ? { local, isTop: false } : undefined;
  }

  /** What the user can have entered in the slice, as one comparable text. */
  private entries(): string {
    if (!this.assessment) return '';
    const { errors: _errors, submissionStatus: _status, ...entries } = this.assessment;
    return JSON.stringify(entries);
  }

  private snapshot(): WizardDraft | null {
    const { personId, assessment } = this;
    // Before anyone signed in, or once the assessment has gone through, there is nothing to keep.
    if (personId === null || !assessment || assessment.submissionStatus === STATUS_SUCCESS) {
      return null;
    }
    // A wizard that was only opened is not worth a draft: nothing the user entered would be lost.
    const isUntouched =
      this.entries() === this.opening &&
      [...this.locals.values()].every((local) => local.level === null && local.description === '');
    if (!this.hasSaved && isUntouched) return null;
    const routes = this.routes
      .filter((route) => kept.has(route.name))
      .map((route) => {
        const local = this.locals.get(route.key);
        return {
          name: route.name,
          ...(route.params ? { params: route.params } : {}),
          ...(local ? { local } : {}),
        } as DraftRoute;
      });
    if (routes.length === 0) return null;
    return {
      version: 1,
      personId,
      savedAt: Date.now(),
      assessment: { ...assessment, submissionStatus: null },
      routes,
    };
  }
}
