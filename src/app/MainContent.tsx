import { useEffect } from 'react';
import { Scaffold, type ScaffoldKey } from '../services/messages';
import { prefetchLikelyScreens } from './warmUp';
import { WdNavbar } from './WdNavbar';

/**
 * The frame shown once start-up has ended: a bare frame holding only the bottom navigation,
 * keyed with the root frame key so messages show on it.
 */
export function MainContent({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  // Each root (the start, each sign-in) fetches what its user is likely to open next.
  useEffect(() => prefetchLikelyScreens(), []);
  return <Scaffold scaffoldKey={scaffoldKey} bottomNavigationBar={<WdNavbar />} />;
}
