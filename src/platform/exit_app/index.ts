import { BackHandler } from 'react-native';

import type { ExitAppModule } from './types';

export const exitApp: ExitAppModule['exitApp'] = () => {
  BackHandler.exitApp();
};
