import { Placeholder } from '../../core/ui/Placeholder';

export function MyTourList() {
  return <Placeholder title="My Tour Programs" />;
}
