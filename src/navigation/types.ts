import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Id } from '../api/types';

export type AuthStackParamList = {
  Login: undefined;
};

export type NewAssessmentParamList = {
  /**
   * `restore`: open the wizard on the most recent stored draft (or the one of `draftKey`) instead
   * of a blank assessment; `outboxKey`: on
   * the kept assessment with that key, to be changed and sent again.
   */
  Loading: { id?: Id; restore?: boolean; draftKey?: string; outboxKey?: string } | undefined;
  Role: { roleType: 'multiple' };
  Begin: { roleType?: 'single' } | undefined;
  Phase: undefined;
  Explanation: { phase: Id; final: boolean };
  Generic: undefined;
  Submit: undefined;
};

export type HomeStackParamList = {
  MainHome: undefined;
  Completed: { id: Id };
  /** An assessment kept on this phone until it is sent, by its key. */
  Kept: { key: string };
};

export type PendingStackParamList = {
  PendingHome: undefined;
};

export type ChartsStackParamList = {
  ChartsHome: undefined;
};

export type SettingsStackParamList = {
  SettingsHome: undefined;
};

export type MainTabsParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Pending: NavigatorScreenParams<PendingStackParamList> | undefined;
  Charts: NavigatorScreenParams<ChartsStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type MainStackParamList = {
  Tab: NavigatorScreenParams<MainTabsParamList> | undefined;
  New: NavigatorScreenParams<NewAssessmentParamList> | undefined;
};

export type HomeStackScreenProps<R extends keyof HomeStackParamList> = StackScreenProps<
  HomeStackParamList,
  R
>;
/** A screen of the Pending tab, which also reaches the tabs and the stack above them. */
export type PendingStackScreenProps<R extends keyof PendingStackParamList> = CompositeScreenProps<
  StackScreenProps<PendingStackParamList, R>,
  CompositeScreenProps<
    BottomTabScreenProps<MainTabsParamList, 'Pending'>,
    StackScreenProps<MainStackParamList>
  >
>;
export type NewAssessmentScreenProps<R extends keyof NewAssessmentParamList> = StackScreenProps<
  NewAssessmentParamList,
  R
>;

declare global {
  // Lets useNavigation() without a type parameter reach the whole signed-in tree.

  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainStackParamList {}
  }
}
