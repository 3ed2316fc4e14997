import { Text } from 'react-native';

export function LoginScreen() {
  return <Text>Enter your credential to login</Text>;
}
