import { Placeholder } from '../../core/ui/Placeholder';

export function CloseTour() {
  return <Placeholder title="Close Tour Programs" />;
}
