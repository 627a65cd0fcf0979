import { refBuyMenu } from '../purchasing';
import { refWorker } from '../workers';
import { addUserScopedProvider } from './UserNotifier';

// The parties and the purchase lists are the signed-in contractor's: a sign-in as someone else
// starts them afresh, as sign-out does.
addUserScopedProvider(refWorker);
addUserScopedProvider(refBuyMenu);
