import type { AppWindowModule } from './types';

/** On Android the app's window is the activity, which the platform ends with the app. */
export const AppWindow: AppWindowModule['AppWindow'] = ({ children }) => children;
