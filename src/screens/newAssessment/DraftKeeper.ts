import { STATUS_SUCCESS } from '../../api/constants';
import type { NewAssessmentParamList } from '../../navigation/types';
import type { RootState } from '../../store';
import { personIdOf } from '../../utils/jwt';
import {
  type DraftLocal,
  type DraftRoute,
  removeWizardDraft,
  saveWizardDraft,
  type WizardDraft,
} from '../../store/newAssessment/wizardDraft';

/** A save waits for this long a pause in the changes... */
export const draftSaveDelayMs = 500;
/** ...but never longer than this after the first change it holds, so steady typing is kept too. */
export const draftSaveMaxWaitMs = 2000;

/** A screen of the wizard's stack as the navigator holds it. */
export interface WizardRoute {
  key: string;
  name: keyof NewAssessmentParamList;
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
 * Keeps one wizard opening's draft in the app's storage: the `newAssessment` slice, the local
 * texts of the level and generic screens, and the stack of steps. Saves are debounced.
 */
export class DraftKeeper {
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

  constructor(private readonly getState: () => RootState) {}

  routesChanged(routes: WizardRoute[]): void {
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
    this.locals.set(key, local);
    this.changed();
  }

  /** Schedules a save: after a pause of `draftSaveDelayMs`, or `draftSaveMaxWaitMs` at the latest. */
  changed(): void {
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
    const draft = this.snapshot();
    if (!draft) return;
    this.hasSaved = true;
    void saveWizardDraft(draft);
  }

  /** Stops saving for good and removes the stored draft: the user gave the assessment up. */
  discard(): void {
    this.isStopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    void removeWizardDraft();
  }

  /** The wizard's stack for a restored draft; each screen finds its kept texts in `seedFor`. */
  restore(draft: WizardDraft): { index: number; routes: WizardRoute[] } {
    // The stored draft is this opening's from now on: every change is saved over it.
    this.hasSaved = true;
    const routes = draft.routes.map((route, place): WizardRoute => {
      const key = `${route.name}-draft-${place}`;
      this.seeds.set(key, { local: 'local' in route ? route.local : undefined, isTop: false });
      return { key, name: route.name, ...('params' in route ? { params: route.params } : {}) };
    });
    const top = routes[routes.length - 1];
    this.seeds.set(top.key, { ...this.seeds.get(top.key), isTop: true });
    return { index: routes.length - 1, routes };
  }

  seedFor(key: string): DraftSeed | undefined {
    const seed = this.seeds.get(key);
    if (seed) return seed;
    const local = this.departed.get(key);
    return local ? { local, isTop: false } : undefined;
  }

  /** What the user can have entered in the slice, as one comparable text. */
  private entries(): string {
    const {
      errors: _errors,
      submissionStatus: _status,
      ...entries
    } = this.getState().newAssessment;
    return JSON.stringify(entries);
  }

  private snapshot(): WizardDraft | null {
    const state = this.getState();
    const personId = personIdOf(state.jwt);
    // After the session has ended or the assessment has gone through there is nothing to keep.
    if (personId === null || state.newAssessment.submissionStatus === STATUS_SUCCESS) return null;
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
      assessment: { ...state.newAssessment, submissionStatus: null },
      routes,
    };
  }
}
