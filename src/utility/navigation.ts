import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

type Declared = ReactNavigation.RootParamList;

/**
 * Each route's name with what its screen is pushed with, as the app's route table declares it
 * (the navigators take an object type, not the interface the table merges into).
 */
export type RootStackParamList = { [N in keyof Declared]: Declared[N] };

/** A screen's place in the stack, handed to controllers that navigate ("context"). */
export type Nav = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'push' | 'replace' | 'goBack'
>;

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
