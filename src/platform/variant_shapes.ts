// Every module of this folder that has a browser variant, against the shape in
// its types file. Each type check takes the variant its build takes (the
// Android one in tsconfig.json, the browser's in tsconfig.web.json), so both
// variants are held to one shape; a variant may give more, for the other
// adapters of its platform. Nothing imports this file: it is only type-checked.
import type * as animated from './animated';
import type { AnimatedModule } from './animated/types';
import type * as appState from './app_state';
import type { AppStateModule } from './app_state/types';
import type * as appVersion from './app_version';
import type { AppVersionModule } from './app_version/types';
import type * as appWindow from './app_window';
import type { AppWindowModule } from './app_window/types';
import type * as backKey from './back_key';
import type * as captureKeeper from './capture_keeper';
import type { CaptureKeeperModule } from './capture_keeper/types';
import type { BackKeyModule } from './back_key/types';
import type * as deviceInfo from './device_info';
import type { DeviceInfoModule } from './device_info/types';
import type * as documentChooser from './document_chooser';
import type * as downloadedFile from './downloaded_file';
import type { DownloadedFileModule } from './downloaded_file/types';
import type { DocumentChooserModule } from './document_chooser/types';
import type * as drawer from './drawer';
import type { DrawerModule } from './drawer/types';
import type * as exitApp from './exit_app';
import type { ExitAppModule } from './exit_app/types';
import type * as fileReader from './file_reader';
import type { FileReaderModule } from './file_reader/types';
import type * as keyboardFrame from './keyboard_frame';
import type { KeyboardFrameModule } from './keyboard_frame/types';
import type * as launcher from './launcher';
import type { LauncherModule } from './launcher/types';
import type * as mediaPicker from './media_picker';
import type { MediaPickerModule } from './media_picker/types';
import type * as methodChannel from './method_channel';
import type { MethodChannelModule } from './method_channel/types';
import type * as modal from './modal';
import type * as network from './network';
import type { NetworkModule } from './network/types';
import type { ModalModule } from './modal/types';
import type * as secureStorage from './secure_storage';
import type { SecureStorageModule } from './secure_storage/types';
import type * as share from './share';
import type { ShareModule } from './share/types';
import type * as tabStops from './tab_stops';
import type { TabStopsModule } from './tab_stops/types';
import type * as webView from './web_view';
import type { WebViewModule } from './web_view/types';
import type * as webViewWarmUp from './web_view_warm_up';
import type { WebViewWarmUpModule } from './web_view_warm_up/types';

/** Fails to compile unless `Variant` has the whole of `Shape`. */
type Shaped<Shape, Variant extends Shape> = [Shape, Variant];

export type PlatformVariants = [
  Shaped<AnimatedModule, typeof animated>,
  Shaped<AppStateModule, typeof appState>,
  Shaped<AppVersionModule, typeof appVersion>,
  Shaped<AppWindowModule, typeof appWindow>,
  Shaped<BackKeyModule, typeof backKey>,
  Shaped<CaptureKeeperModule, typeof captureKeeper>,
  Shaped<DeviceInfoModule, typeof deviceInfo>,
  Shaped<DocumentChooserModule, typeof documentChooser>,
  Shaped<DownloadedFileModule, typeof downloadedFile>,
  Shaped<DrawerModule, typeof drawer>,
  Shaped<ExitAppModule, typeof exitApp>,
  Shaped<FileReaderModule, typeof fileReader>,
  Shaped<KeyboardFrameModule, typeof keyboardFrame>,
  Shaped<LauncherModule, typeof launcher>,
  Shaped<MediaPickerModule, typeof mediaPicker>,
  Shaped<MethodChannelModule, typeof methodChannel>,
  Shaped<ModalModule, typeof modal>,
  Shaped<NetworkModule, typeof network>,
  Shaped<SecureStorageModule, typeof secureStorage>,
  Shaped<ShareModule, typeof share>,
  Shaped<TabStopsModule, typeof tabStops>,
  Shaped<WebViewModule, typeof webView>,
  Shaped<WebViewWarmUpModule, typeof webViewWarmUp>,
];
