import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { read, readNotifier, refAllFunction, refBuildContext } from '../registry';
import { ScaffoldKey } from '../services/messages';
import { measureScreen, Responsive, SizeConfig, useWindowSize } from '../services/scaling';
import { MainContent } from './MainContent';
import { restoreUser } from './restoreUser';
import { hasStartupEnded, whenStartupEnds } from './startupTask';
import { ViewLoading } from './ViewLoading';

/**
 * The root screen: the loading screen while the start-up task runs, then the main frame.
 * A new root (after sign-in, registration, the welcome page) finds the task ended and
 * shows the main frame at once.
 */
export function App() {
  const [allFunction] = useState(() => read(refAllFunction));
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  // The first build starts the start-up task (its provider's first watch), so its requests
  // are on their way while the loading screen is drawn.
  const [startup] = useState(whenStartupEnds);
  const [startupEnded, setStartupEnded] = useState(hasStartupEnded);
  const restored = useRef(false);
  const { width, height } = useWindowSize();

  // Measured again whenever the window changes.
  useLayoutEffect(() => {
    allFunction.size = Responsive.sizePlatform(width);
    allFunction.scaffoldKey = scaffoldKey;
    new SizeConfig().initSize(measureScreen());
  }, [allFunction, scaffoldKey, width, height]);

  useEffect(() => {
    let mounted = true;
    void startup.then(() => {
      if (mounted) setStartupEnded(true);
    });
    return () => {
      mounted = false;
    };
  }, [startup]);

  // After the first frame: hand this root's frame key to the message holder, then restore
  // the signed-in user. Once per root, also under the development double mount.
  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    readNotifier(refBuildContext).state = scaffoldKey;
    void restoreUser();
  }, [scaffoldKey]);

  return startupEnded ? <MainContent scaffoldKey={scaffoldKey} /> : <ViewLoading />;
}
