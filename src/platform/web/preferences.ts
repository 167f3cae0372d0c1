import { AsyncStoragePreferences } from '../shared/preferences';

/** The same AsyncStorage adapter: its web backend keeps the values in localStorage. */
export class WebPreferences extends AsyncStoragePreferences {}
