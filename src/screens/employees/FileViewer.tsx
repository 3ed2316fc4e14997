import { Placeholder } from '../../core/ui/Placeholder';

export function FileViewer() {
  return <Placeholder title="View Case File" />;
}
