/*
 * Draws the start page of a visitor and runs the sign-in to an on-site server behind its logo. A
 * double tap loads the stored address and access code into two text controllers and opens a dialog
 * on them; confirming sends their text to the server, and the answer decides whether the dialog
 * closes. Only accepted values are stored, and only then does the page give way to the ticket
 * screen. The controllers belong to the page, so the loading step, the fields and the confirming
 * step all work on the same text.
 */
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import {
  WdElevatedButton,
  WdTextField,
  dialogExtension,
  useTextEditingController,
  type TextEditingController,
} from '../../components';
import { SizeKey } from '../../extensions';
import { push, pushAndRemoveUntilFirst, replaceRoot, useBackAction, useCloseEntry } from '../../navigation';
import { read, refAllFunction, refApiNetwork } from '../../registry';
import type { AllFunction } from '../../services/AllFunction';
import { BAD_ANSWER_MESSAGE, ResponseFormatError } from '../../services/http';
import { FlashBarType, showMsg } from '../../services/messages';
import { PreferenceKey } from '../../services/preferenceStore';
import { READABLE_WIDTH, SizeConfig, h, useWindowSize } from '../../services/scaling';
import { SingleHouse, ViewSunMi } from '../houses';
import { authAssets } from './authAssets';
import { AuthSkyline } from './AuthSkyline';
import { ViewLogin, ViewRegister } from './lazyScreens';
import { BAD_LOCAL_ADDRESS, isLocalServerAddress } from './localServerAddress';
import { WdBackArrow } from './WdBackArrow';

/**
 * Holds no state of its own: the typed text lives in the controllers passed in, where
 * confirmLocalServer reads it. Both fields may be left empty when confirming.
 */
function LocalServerFields({
  allFunction,
  address,
  accessCode,
}: {
  allFunction: AllFunction;
  address: TextEditingController;
  accessCode: TextEditingController;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pt: 1 }}>
      {allFunction.gab()}
      <WdTextField
        label="عنوان الرابط"
        controller={address}
        textAlign="right"
        requiredLength={6}
        keyboardType="url"
      />
      {allFunction.gab()}
      <WdTextField label="الرمز الخاص" controller={accessCode} textAlign="right" requiredLength={6} obscure />
      {allFunction.gab()}
    </Box>
  );
}

/**
 * The welcome page of a visitor: the logo, sign-in and sign-up. A double tap on the logo
 * opens the local-server sign-in ("المعلومات الخاصة"), which the page does not advertise.
 */
export function ViewAuth() {
  // The initializer form reads the registry once, on the first render, and the page then keeps
  // that object for as long as it is mounted.
  const [allFunction] = useState(() => read(refAllFunction));
  const [apiNetwork] = useState(() => read(refApiNetwork));
  const privateIp = useTextEditingController();
  const privateKey = useTextEditingController();
  // Hooks can only be called while rendering, so the closing function is taken here and used much
  // later, once the dialog has ended in a sign-in.
  const closePage = useCloseEntry();
  const palette = useTheme().palette;
  const scheme = palette.scheme;
  const light = scheme.brightness === 'light';
  // Called for the redraw on a resize, not for its result: the SizeConfig values below are plain
  // reads and are taken again only when the page renders.
  useWindowSize();
  // The system back goes where the back arrow goes: a fresh root, with nothing of before.
  useBackAction(replaceRoot);

  const size = allFunction.size;
  const vertical = SizeConfig.safeBlockVertical;
  const horizontal = SizeConfig.safeBlockHorizontal;

  /** True once the on-site server took the address and code; a refusal keeps the dialog open with them. */
  const confirmLocalServer = async (): Promise<boolean> => {
    // Both texts are copied before the first await, so what gets stored further down is what the
    // server was asked about, even if a controller changes meanwhile.
    const address = privateIp.text;
    const accessCode = privateKey.text;
    if (address !== '' && !isLocalServerAddress(address)) {
      void showMsg(BAD_LOCAL_ADDRESS, FlashBarType.error);
      return false;
    }
    let accepted: boolean;
    try {
      accepted = await SingleHouse.fetchLocalServerHouses({ key: accessCode, url: address });
    } catch (error) {
      // An answer that is not a house list: nothing was published and nothing is stored.
      if (!(error instanceof ResponseFormatError)) throw error;
      console.debug(`the on-site server answer was not a house list: ${error.message}`);
      void showMsg(BAD_ANSWER_MESSAGE, FlashBarType.error);
      return false;
    }
    if (!accepted) {
      void showMsg('البيانات المدخلة غير صحيحة', FlashBarType.error);
      return false;
    }
    // Each value is handled on its own: with an address typed and the code left empty, the address
    // is replaced and the stored code stays.
    if (address !== '') {
      // The deletion has to be awaited before the write, or it could remove the value just
      // written.
      await apiNetwork.delSubDatabaseList(PreferenceKey.localServerAddress);
      await apiNetwork.setSubDatabaseList(PreferenceKey.localServerAddress, [address]);
    }
    if (accessCode !== '') {
      await apiNetwork.delSubDatabaseList(PreferenceKey.accessCode);
      await apiNetwork.setSubDatabaseList(PreferenceKey.accessCode, [accessCode]);
    }
    return true;
  };

  const buildLocalDialog = async (): Promise<void> => {
    // The ticket page follows the dialog; its code comes while the user types. Code that does
    // not come is fetched again, and its failure shown, when the page opens.
    ViewSunMi.prefetch().catch(() => undefined);
    // Both controllers are filled before the dialog opens. This also drops text left from an
    // earlier refused attempt, so reopening shows the stored values again.
    privateIp.text = await apiNetwork.getSubDatabaseList(PreferenceKey.localServerAddress, {
      isString: true,
    });
    privateKey.text = await apiNetwork.getSubDatabaseList(PreferenceKey.accessCode, { isString: true });
    // Carries the outcome out of the confirm callback. It stays false on a cancel, and after
    // several refusals the last attempt decides.
    let signedIn = false;
    await dialogExtension.useDialog('المعلومات الخاصة', {
      wdContent: <LocalServerFields allFunction={allFunction} address={privateIp} accessCode={privateKey} />,
      onConfirm: async () => {
        signedIn = await confirmLocalServer();
        // The same answer goes to the dialog: true lets it close, false keeps it open.
        return signedIn;
      },
    });
    if (!signedIn) return;
    // The dialog is gone: the welcome page itself gives way to the ticket screen.
    closePage();
    // Pushed after the close, so the stack holds the ticket screen alone and going back from it
    // does not lead to the welcome page.
    void push(<ViewSunMi />);
    void showMsg('تم تسجيل الدخول بنجاح', FlashBarType.success);
  };

  // Taken from the height alone and used for both sides of the image, which keeps the logo square
  // on narrow and wide windows.
  const logoSide = vertical * size[SizeKey.heightX15];
  // Used three times below. With the 8 parts of the logo area this makes 11: if 550px are left
  // beside the fixed parts, the logo area gets 400 and each spacer 50, as long as the contents
  // fit.
  const spacer = <Box aria-hidden sx={{ flex: 1 }} />;

  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <WdBackArrow color={scheme.primary} backgroundColor={scheme.surface} onPressed={replaceRoot} />
      <Box
        sx={{ flex: 8, display: 'flex', alignItems: 'center', userSelect: 'none' }}
        data-testid="welcome-logo"
      >
        {allFunction.buildImage(
          light ? authAssets.welcomeLogo.light : authAssets.welcomeLogo.dark,
          logoSide,
          logoSide,
          {
            onDoubleTap: () => void buildLocalDialog(),
            label: 'شعار منصة سنفار',
          },
        )}
      </Box>
      {spacer}
      <Box
        sx={{
          px: `${horizontal * size[SizeKey.paddingX10]}px`,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: READABLE_WIDTH,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <WdElevatedButton
          backgroundColor={scheme.primary}
          child="تسجيل الدخول"
          onPressed={() => void pushAndRemoveUntilFirst(<ViewLogin />)}
        />
        <Box aria-hidden sx={{ height: h(10) }} />
        <WdElevatedButton
          backgroundColor={scheme.surface}
          foregroundColor={palette.ink.primary}
          side={{ color: scheme.tertiary || scheme.secondary }}
          child="انشاء حساب جديد"
          onPressed={() => void pushAndRemoveUntilFirst(<ViewRegister />)}
        />
      </Box>
      {spacer}
      <AuthSkyline height={vertical * size[SizeKey.paddingX6]} width={horizontal * size[SizeKey.widthX15]} />
      {spacer}
    </Box>
  );
}
