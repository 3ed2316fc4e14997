import { Placeholder } from '../../core/ui/Placeholder';

export function SettlementList() {
  return <Placeholder title="Settlement Employees" />;
}
