import { ViewMainMenu } from '../features/projects';

/**
 * The bottom navigation frame. Until its bar and page gates are built it shows the home
 * page, the page every start opens on.
 */
export function WdNavbar() {
  return <ViewMainMenu />;
}
