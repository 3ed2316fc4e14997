import { Placeholder } from '../../core/ui/Placeholder';

export function EmployeeDetails() {
  return <Placeholder title="Case Details" />;
}
