// Imported first by the entry: loading this module prepares the overlay services, so they are in place
// before any module of the app itself is loaded.
import { prepareOverlays } from './prepareOverlays';

prepareOverlays();
