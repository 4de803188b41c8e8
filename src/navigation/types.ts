import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Id } from '../api/types';

export type AuthStackParamList = {
  Login: undefined;
};

export type NewAssessmentParamList = {
  /** `restore`: open the wizard on the stored draft instead of a blank assessment. */
  Loading: { id?: Id; restore?: boolean } | undefined;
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

export type AuthScreenProps<R extends keyof AuthStackParamList> = StackScreenProps<
  AuthStackParamList,
  R
>;
export type MainStackScreenProps<R extends keyof MainStackParamList> = StackScreenProps<
  MainStackParamList,
  R
>;
export type HomeScreenProps<R extends keyof HomeStackParamList> = StackScreenProps<
  HomeStackParamList,
  R
>;
export type PendingScreenProps<R extends keyof PendingStackParamList> = StackScreenProps<
  PendingStackParamList,
  R
>;
export type ChartsScreenProps<R extends keyof ChartsStackParamList> = StackScreenProps<
  ChartsStackParamList,
  R
>;
export type SettingsScreenProps<R extends keyof SettingsStackParamList> = StackScreenProps<
  SettingsStackParamList,
  R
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
