/*
 * Shows a sticky header over a list of realty cards and keeps both in step with the registry. On
 * mount it waits for the opening load, then may present the add form once to a newly registered
 * contractor. Adding refreshes the profile first, while a context-menu gesture on a card opens the
 * same form for editing. Choosing another project or pulling to refresh calls `loadRealty`, and
 * the page redraws from the list and loading refs it watches.
 */
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import NotificationImportantRounded from '@mui/icons-material/NotificationImportantRounded';
import { Box, IconButton, Skeleton, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { dialogExtension } from '../../components';
import { WdEmptyData, WdRefreshIndicator } from '../../components/display';
import { FlashBarType, Role } from '../../extensions';
import { lazyScreen, takeOpening } from '../../navigation';
import {
  read,
  readNotifier,
  readState,
  refIsNewRegister,
  setValue,
  useWatch,
  useWatchState,
} from '../../registry';
import { describeFailure, requestErrorText } from '../../services/http';
import { showMsg } from '../../services/messages';
import { h, paintsFrameBandAbove } from '../../services/scaling';
import { refUserModel } from '../../session';
import { openNotifications, WdChooseProject } from '../projects';
import { Realty } from './Realty';
import { loadRealty } from './realtyOpening';
import { refIsLoadingRealty, refRealty } from './RealtyNotifier';
import { WdRealtyCard } from './WdRealtyCard';

const WdAddNewRealty = lazyScreen(() => import('./WdAddNewRealty').then((m) => m.WdAddNewRealty));

/**
 * Decides who sees the add button. A contractor user is left out here and is also kept from
 * editing through `readOnly` below.
 */
const EDITORS: ReadonlySet<Role> = new Set([Role.contractor, Role.contractorEngineer]);

/**
 * Serves both uses of the form: without a realty it opens for a new one, with a realty it opens to
 * edit that one. The promise is returned so that the first-visit effect can await it, while the
 * other callers let it run.
 */
function openForm(realty?: Realty): Promise<void> {
  return dialogExtension.useModalBottomSheetEmpty(<WdAddNewRealty realty={realty} />, {
    label: realty ? 'تعديل المشروع' : 'اضافة مشروع',
  });
}

/** The realty records of the selected project, the contractor roles' centre page. */
export function ViewRealty() {
  const theme = useTheme();
  const list = useWatchState(refRealty);
  const loading = useWatch(refIsLoadingRealty);
  const user = useWatchState(refUserModel);
  // Taken once, on the first render, and kept for the life of the page. The header colours and the
  // add button follow `user` instead, so they change with the account.
  const [readOnly] = useState(() => readState(refUserModel).role === Role.contractorUser);
  const onPrimary = user.role === Role.contractorEngineer || user.role === Role.contractorUser;
  const barColor = onPrimary ? '#FFFFFF' : undefined;

  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more in development. With only the initial `true`, the ref would stay false
    // after that and `add` would never open the form.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Belongs to this one run of the effect: after an unmount the load may still finish, but the
    // form is not opened over another page.
    let live = true;
    void (async () => {
      // Started by the tap that opened the page, unless it was drawn without one.
      await (takeOpening('realty') ?? loadRealty());
      // The role is read now and not from the render's `user`, since the account may have changed
      // while the load was awaited.
      if (live && read(refIsNewRegister) && readState(refUserModel).role === Role.contractor) {
        await openForm();
        // Cleared only after the form's promise has resolved. From then on a later mount of the
        // page does not offer the form by itself.
        setValue(refIsNewRegister, false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // The refresh is awaited before the form opens, so the form starts after the profile has been
  // fetched or the failure has been reported.
  const add = async () => {
    try {
      await readNotifier(refUserModel).fetchById();
    } catch (error) {
      // Said, and the form opens all the same with the account as it was last known.
      console.debug(`the profile was not refreshed: ${describeFailure(error)}`);
      void showMsg(requestErrorText(error), FlashBarType.warning);
    }
    // The page may have been left during the fetch, in which case no form is opened.
    if (mounted.current) void openForm();
  };

  // A first load has nothing to draw, so one blank realty stands in and yields one skeleton. On a
  // reload the old list is kept: with five realties listed, five skeletons are drawn. An empty
  // list that is not loading stays empty and leads to the empty-data view.
  const shown: readonly Realty[] = loading && list.length === 0 ? [new Realty()] : list;

  return (
    <Box component="section" dir="rtl" sx={{ pb: `${h(80)}px` }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          minHeight: h(60),
          display: 'flex',
          alignItems: 'center',
          px: 1,
          bgcolor: onPrimary ? 'primary.main' : 'background.paper',
          color: barColor,
          ...paintsFrameBandAbove(),
        }}
      >
        <Box sx={{ width: h(60) }}>
          {EDITORS.has(user.role) && (
            <IconButton aria-label="اضافة مشروع" onClick={() => void add()} sx={{ color: barColor }}>
              <AddCircleRounded />
            </IconButton>
          )}
        </Box>
        <Box
          component="h1"
          sx={{ flex: 1, display: 'flex', justifyContent: 'center', m: 0, fontSize: 'inherit' }}
        >
          <WdChooseProject
            title="العقارات"
            textColor={barColor}
            backgroundColor={onPrimary ? theme.palette.primary.main : undefined}
            onChanged={() => void loadRealty()}
          />
        </Box>
        <IconButton
          aria-label="الاشعارات"
          sx={{ color: barColor, ml: `${h(5)}px` }}
          onClick={openNotifications}
        >
          <NotificationImportantRounded />
        </IconButton>
      </Box>
      <WdRefreshIndicator onRefresh={loadRealty}>
        <Box sx={{ p: `${h(10)}px` }}>
          {shown.length === 0 && !loading ? (
            <WdEmptyData color={theme.palette.scheme?.onSurface} />
          ) : (
            <Box
              component="ul"
              aria-label="العقارات"
              aria-busy={loading}
              sx={{ listStyle: 'none', m: 0, p: 0 }}
            >
              {shown.map((realty, index) => (
                <li
                  key={loading ? `loading-${index}` : realty.id}
                  onContextMenu={
                    readOnly || loading
                      ? undefined
                      : (event) => {
                          // Keeps the browser's own context menu from covering the form.
                          event.preventDefault();
                          void openForm(realty);
                        }
                  }
                >
                  {loading ? (
                    <Skeleton variant="rounded" height={h(300)} sx={{ m: 1 }} aria-label="جار التحميل" />
                  ) : (
                    <WdRealtyCard realty={realty} />
                  )}
                </li>
              ))}
            </Box>
          )}
        </Box>
      </WdRefreshIndicator>
    </Box>
  );
}
