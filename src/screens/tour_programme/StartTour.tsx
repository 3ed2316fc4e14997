import { Placeholder } from '../../core/ui/Placeholder';

export function StartTour() {
  return <Placeholder title="Start Tour Programs" />;
}
