import { connectUploadSession } from '../../components/WdChoosePic';
import { refBuyMenu } from '../purchasing';
import { refWorker } from '../workers';
import { addUserScopedProvider, refUserModel } from './UserNotifier';

// What other parts of the app need of the signed-in user, handed over once this feature is
// loaded, which the app does before its first screen.

// Picture uploads go to the signed-in user's project folder, with the user's token.
connectUploadSession(refUserModel);

// The parties and the purchase lists are the signed-in contractor's: a sign-in as someone else
// starts them afresh, as sign-out does.
addUserScopedProvider(refWorker);
addUserScopedProvider(refBuyMenu);
