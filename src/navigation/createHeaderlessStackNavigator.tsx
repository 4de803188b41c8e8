/*
 * Builds a stack navigator on the library's StackRouter that draws only the route at the state's
 * index. Pushes, pops and resets follow the normal stack rules, since the router handles them.
 * Routes below the top stay in the state but are not rendered, so a screen that gets covered
 * unmounts and loses its component state.
 */
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';

// Screens of this stack take no options: it draws no header and no transition.
type HeaderlessStackOptions = Record<string, never>;
type HeaderlessStackEvents = EventMapBase;

type HeaderlessStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  HeaderlessStackOptions,
  HeaderlessStackEvents,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * A stack navigator without headers or transitions that shows its top route. It carries none of
 * the card stack's animation and gesture code, so the login branch stays small.
 */
function HeaderlessStackNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
  layout,
  UNSTABLE_router,
}: HeaderlessStackProps) {
  // UNSTABLE_router has to be handed on with the rest: it lets a caller replace single methods of
  // StackRouter, and without it the navigator would run the plain router with no error.
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    HeaderlessStackOptions,
    HeaderlessStackEvents
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    screenListeners,
    screenOptions,
    layout,
    UNSTABLE_router,
  });

  // A stack's index points at its last route. Descriptors are looked up by route key, not name,
  // because one screen may be in the stack twice.
  const top = state.routes[state.index];
  return <NavigationContent>{descriptors[top.key].render()}</NavigationContent>;
}

type HeaderlessStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: HeaderlessStackOptions;
  EventMap: HeaderlessStackEvents;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      StackNavigationState<ParamList>,
      HeaderlessStackOptions,
      HeaderlessStackEvents
    > &
      StackActionHelpers<ParamList>;
  };
  Navigator: typeof HeaderlessStackNavigator;
};

/**
 * The const type parameters keep the literal route names of a config passed inline, so callers
 * need no "as const".
 */
export function createHeaderlessStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = HeaderlessStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(HeaderlessStackNavigator)(config);
}
