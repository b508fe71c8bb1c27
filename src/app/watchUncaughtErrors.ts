// Imported first by the entry: an error anywhere in loading the app's modules or in its start is reported.
import { reportCrash } from '../crashReports';
import { watchGlobalErrors } from '../platform/globalErrors';

watchGlobalErrors((error) => reportCrash(error));
