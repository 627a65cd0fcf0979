import { connectUploadSession } from '../components/uploadSession';
import { refUserModel } from '../features/accounts';
import { connectHouseOperations } from '../features/houses';
import { initFetchMainMenu } from '../features/projects';
import { setMainMenuLoader } from '../services/ApiNetwork';

/** Hands the shared services what they need of the features; run once, before the first render. */
export function connectFeatures(): void {
  setMainMenuLoader(initFetchMainMenu);
  connectHouseOperations();
  // Picture uploads go to the signed-in user's project folder, with the user's token.
  connectUploadSession(refUserModel);
}
