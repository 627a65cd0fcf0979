import { Scaffold, type ScaffoldKey } from '../services/messages';
import { WdNavbar } from './WdNavbar';

/**
 * The frame shown once start-up has ended: a bare frame holding only the bottom navigation,
 * keyed with the root frame key so messages show on it.
 */
export function MainContent({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  return <Scaffold scaffoldKey={scaffoldKey} bottomNavigationBar={<WdNavbar />} />;
}
