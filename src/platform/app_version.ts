import * as Application from 'expo-application';

import type { AppVersionModule } from './app_version.types';

export const installedVersion: AppVersionModule['installedVersion'] = () =>
  Application.nativeApplicationVersion;
