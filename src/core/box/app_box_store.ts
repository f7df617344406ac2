import { BoxStore } from './box_store';

/**
 * The app's one box store. It is created without a directory: the start-up's migration service gives it
 * the documents directory and registers the record adapters, and every box opening before that waits.
 * Repositories take it as a constructor default, so that tests can hand them a store of their own.
 */
export const appBoxStore = new BoxStore();
