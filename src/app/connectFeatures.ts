import { initFetchMainMenu } from '../features/projects';
import { setMainMenuLoader } from '../services/ApiNetwork';

/** Hands the shared services what they need of the features; run once, before the first render. */
export function connectFeatures(): void {
  setMainMenuLoader(initFetchMainMenu);
}
