// Both halves of every device service implement its whole contract: an operation missing from either half
// fails the type check here, even where the other half's `satisfies` checks are all green. The `.web` paths
// are named only as types, so no bundle ever sees them.
import type { Album } from './album/types';
import type { BackgroundCheck } from './backgroundCheck/types';
import type { BrowserHistory } from './browserHistory/types';
import type { Clipboard } from './clipboard/types';
import type { Device } from './device/types';
import type { Dialog } from './dialog/types';
import type { Exit } from './exit/types';
import type { Files } from './files/types';
import type { GlobalErrors } from './globalErrors/types';
import type { Http } from './http/types';
import type { ImageSize } from './imageSize/types';
import type { Network } from './network/types';
import type { Notifications } from './notifications/types';
import type { Pager } from './pager/types';
import type { Permissions } from './permissions/types';
import type { Picker } from './picker/types';
import type { SecureWindow } from './secureWindow/types';
import type { Share } from './share/types';
import type { Splash } from './splash/types';
import type { KeyValueStorage } from './storage/types';
import type { ToastService } from './toast/types';
import type { Vibration } from './vibration/types';
import type { Video } from './video/types';
import type { WebView } from './webview/types';

/**
 * Resolves to Half unchanged; the check lies in the constraint, which the compiler tests wherever
 * the type is used. A module type satisfies it when it has each member of the contract with a
 * compatible type, and further exports do no harm. A satisfies on a single export compares only
 * that export and cannot notice one that is absent: if clipboard/index.web no longer exported
 * readText, its setText would still pass there, while the Clipboard entry below would fail.
 */
type Whole<Half extends Contract, Contract> = Half;

/**
 * A tuple only so that each entry is type checked; it produces no code at run time. A new service
 * needs its contract imported above and one entry for each half it has; imageSize, toast,
 * vibration and video are listed with index alone. The service layout test reads this source as
 * text and searches for the import with single quotes, the folder and the file name without its
 * extension, so index.web.ts in album must appear as import('./album/index.web'). Writing a path
 * in another style fails that test even where the types agree.
 */
export type DeviceServiceHalves = [
  Whole<typeof import('./album/index'), Album>,
  Whole<typeof import('./album/index.web'), Album>,
  Whole<typeof import('./backgroundCheck/index'), BackgroundCheck>,
  Whole<typeof import('./backgroundCheck/index.web'), BackgroundCheck>,
  Whole<typeof import('./browserHistory/index'), BrowserHistory>,
  Whole<typeof import('./browserHistory/index.web'), BrowserHistory>,
  Whole<typeof import('./clipboard/index'), Clipboard>,
  Whole<typeof import('./clipboard/index.web'), Clipboard>,
  Whole<typeof import('./device/index'), Device>,
  Whole<typeof import('./device/index.web'), Device>,
  Whole<typeof import('./dialog/index'), Dialog>,
  Whole<typeof import('./dialog/index.web'), Dialog>,
  Whole<typeof import('./exit/index'), Exit>,
  Whole<typeof import('./exit/index.web'), Exit>,
  Whole<typeof import('./globalErrors/index'), GlobalErrors>,
  Whole<typeof import('./globalErrors/index.web'), GlobalErrors>,
  Whole<typeof import('./files/index'), Files>,
  Whole<typeof import('./files/index.web'), Files>,
  Whole<typeof import('./http/index'), Http>,
  Whole<typeof import('./http/index.web'), Http>,
  Whole<typeof import('./imageSize/index'), ImageSize>,
  Whole<typeof import('./network/index'), Network>,
  Whole<typeof import('./network/index.web'), Network>,
  Whole<typeof import('./notifications/index'), Notifications>,
  Whole<typeof import('./notifications/index.web'), Notifications>,
  Whole<typeof import('./pager/index'), Pager>,
  Whole<typeof import('./pager/index.web'), Pager>,
  Whole<typeof import('./permissions/index'), Permissions>,
  Whole<typeof import('./permissions/index.web'), Permissions>,
  Whole<typeof import('./picker/index'), Picker>,
  Whole<typeof import('./picker/index.web'), Picker>,
  Whole<typeof import('./secureWindow/index'), SecureWindow>,
  Whole<typeof import('./secureWindow/index.web'), SecureWindow>,
  Whole<typeof import('./share/index'), Share>,
  Whole<typeof import('./share/index.web'), Share>,
  Whole<typeof import('./splash/index'), Splash>,
  Whole<typeof import('./splash/index.web'), Splash>,
  Whole<typeof import('./storage/index'), KeyValueStorage>,
  Whole<typeof import('./storage/index.web'), KeyValueStorage>,
  Whole<typeof import('./toast/index'), ToastService>,
  Whole<typeof import('./vibration/index'), Vibration>,
  Whole<typeof import('./video/index'), Video>,
  Whole<typeof import('./webview/index'), WebView>,
  Whole<typeof import('./webview/index.web'), WebView>,
];
