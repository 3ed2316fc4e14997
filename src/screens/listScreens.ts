// The screens built on the list component, loaded as one chunk: were they loaded apart, the list code they
// share would be hoisted into the chunk every start-up loads.
export { EmployeeHomeScreen } from './dashboard/EmployeeHomeScreen';
export { DraList } from './dra_settlement/DraList';
export { SettlementList } from './dra_settlement/SettlementList';
export { EmployeeDetails } from './employees/EmployeeDetails';
export { MyTourList } from './tour_programme/MyTourList';
