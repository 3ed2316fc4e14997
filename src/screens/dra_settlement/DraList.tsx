import { Placeholder } from '../../core/ui/Placeholder';

export function DraList() {
  return <Placeholder title="DRA Employees" />;
}
