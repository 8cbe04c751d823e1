// The smallest app on the same stack: one component, registered the same
// way. Its bundle is the baseline that the app's own bundle is divided by.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text>Blank</Text>;
}

registerRootComponent(Blank);
