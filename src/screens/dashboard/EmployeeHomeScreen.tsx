import { Placeholder } from '../../core/ui/Placeholder';

export function EmployeeHomeScreen() {
  return <Placeholder title="Pelsworth Division/SX" />;
}
