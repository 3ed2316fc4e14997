import { Placeholder } from './core/ui/Placeholder';

export function LoginScreen() {
  return <Placeholder title="Login" />;
}
