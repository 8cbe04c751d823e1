import { BackHandler } from 'react-native';

import type { ExitAppModule } from './exit_app.types';

export const exitApp: ExitAppModule['exitApp'] = () => {
  BackHandler.exitApp();
};
