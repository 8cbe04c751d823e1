import { BackHandler as AndroidBackHandler } from 'react-native';

import type { BackKeyModule } from './types';

export type { NavigatorBackRef } from './types';

export const BackHandler: BackKeyModule['BackHandler'] = AndroidBackHandler;

/** On Android React Navigation's container registers the navigator's listener itself, when it mounts. */
export const useNavigatorBackKey: BackKeyModule['useNavigatorBackKey'] = () => {};
