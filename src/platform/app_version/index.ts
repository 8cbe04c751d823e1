import * as Application from 'expo-application';

import type { AppVersionModule } from './types';

export const installedVersion: AppVersionModule['installedVersion'] = () =>
  Application.nativeApplicationVersion;
