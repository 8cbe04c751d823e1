import { version } from '../../../package.json';
import type { AppVersionModule } from './types';

// A browser has no installed package to ask. The preview stands for the build
// made from this checkout, whose version name app.config.ts takes from
// package.json, as the reference store listing does by default.
export const installedVersion: AppVersionModule['installedVersion'] = () => version;
