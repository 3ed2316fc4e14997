import { Placeholder } from '../../core/ui/Placeholder';

export function AddEmployee() {
  return <Placeholder title="Add Employee" />;
}
