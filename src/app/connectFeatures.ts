import { connectUploadSession } from '../components/uploadSession';
import { refUserModel } from '../session';
import { connectHouseOperations } from '../features/houses';
import { initFetchMainMenu } from '../features/projects';
import { setMainMenuLoader } from '../services/ApiNetwork';
import { whenDeviceCopyRead } from './restoreUser';

/** Hands the shared services what they need of the features; run once, before the first render. */
export function connectFeatures(): void {
  // The feed's posts carry the likes of the user the device keeps signed in.
  setMainMenuLoader((db, pageNumber) => initFetchMainMenu(db, pageNumber, whenDeviceCopyRead));
  connectHouseOperations();
  // Picture uploads go to the signed-in user's project folder, with the user's token.
  connectUploadSession(refUserModel);
}
