import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { ListType } from '../constants/enums';
import type { EmployeeMasterData, TourListData } from '../models/generated';

/** A pushed screen gets at most one value, which its controller reads once when it starts. */
interface Arg<T> {
  argument: T;
}

export type RootStackParamList = {
  Splash: undefined;
  LoginScreen: undefined;
  HomeScreen: undefined;
  EmployeeHomeScreen: undefined;
  AddEmployee: undefined;
  DraList: Arg<ListType>;
  SettlementList: Arg<ListType>;
  MyTourList: undefined;
  StartTour: Arg<TourListData>;
  CloseTour: Arg<TourListData>;
  Outbox: undefined;
  EmployeeDetails: Arg<EmployeeMasterData>;
  FileViewer: Arg<string>;
};

/** A screen's place in the stack, handed to controllers that navigate ("context"). */
export type Nav = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'push' | 'replace' | 'goBack'
>;

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
