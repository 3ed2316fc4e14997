import { Placeholder } from '../../core/ui/Placeholder';

export function HomeScreen() {
  return <Placeholder title="Pelsworth Division" />;
}
