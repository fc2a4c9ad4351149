import { createContext } from 'preact';
import { type BackButton, capacitorBackButton } from './platform/back_button';
import { consoleLog, type DebugLog } from './platform/debug_log';
import { capacitorOrientation, type Orientation } from './platform/orientation';
import { capacitorPreferenceStore, type PreferenceStore } from './platform/preferences';
import { DialogStack } from './toolkit/dialog_stack';

/** Everything the page needs from outside itself, passed in so tests can hand in stand-ins. */
export interface Environment {
  dialogs: DialogStack;
  preferences: PreferenceStore;
  orientation: Orientation;
  backButton: BackButton;
  log: DebugLog;
}

export function productionEnvironment(): Environment {
  return {
    dialogs: new DialogStack(),
    preferences: capacitorPreferenceStore(),
    orientation: capacitorOrientation(),
    backButton: capacitorBackButton(),
    log: consoleLog,
  };
}

export const EnvironmentContext = createContext<Environment | undefined>(undefined);
