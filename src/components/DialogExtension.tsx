import Close from '@mui/icons-material/Close';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  GlobalStyles,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { openScreen, showDialog, showSheet, useCloseEntry } from '../navigation';
import { h, r, spMin, useWindowSize, w } from '../services/scaling';
import { fontFamily } from '../services/theme/ThemeColor';
import { WdIconButton } from './WdIconButton';

// The page stack owns the dialog's and the sheet's paper; these rules shape the paper
// around the content that asks for it.
const paperShapes = (
  <GlobalStyles
    styles={{
      '.MuiDialog-paper:has(> [data-wd-dialog="confirm"])': { borderRadius: 16 },
      '.MuiDialog-paper:has(> [data-wd-dialog="empty"])': { borderRadius: 'var(--wd-dialog-radius)' },
      '.MuiDrawer-paper:has(> [data-wd-sheet])': { maxWidth: '100vw', marginInline: 'auto' },
    }}
  />
);

const placeholderTitle = 'العنوان';

export interface UseDialogOptions {
  /** The body text. */
  content?: string;
  /** The action of "نعم"; without it only "الغاء" is shown. */
  onTab?: () => void;
  /**
   * An action of "نعم" that decides whether the dialog closes: the button waits for it (and
   * takes no second tap meanwhile), and the dialog closes only when it reports true, so a
   * refusal leaves what was typed in place.
   */
  onConfirm?: () => Promise<boolean>;
  /** A body that replaces `content`. */
  wdContent?: ReactNode;
}

function ConfirmDialog({
  title,
  content = placeholderTitle,
  onTab,
  onConfirm,
  wdContent,
}: UseDialogOptions & { title: string }) {
  const close = useCloseEntry();
  const [busy, setBusy] = useState(false);
  const confirm = async (decide: () => Promise<boolean>): Promise<void> => {
    setBusy(true);
    let accepted = false;
    try {
      accepted = await decide();
    } finally {
      setBusy(false);
    }
    if (accepted) close();
  };
  return (
    <Box data-wd-dialog="confirm">
      {paperShapes}
      <DialogTitle sx={{ fontFamily }}>{title}</DialogTitle>
      <DialogContent>{wdContent ?? <Typography sx={{ fontFamily }}>{content}</Typography>}</DialogContent>
      <DialogActions>
        {(onTab || onConfirm) && (
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => {
              if (onConfirm) {
                void confirm(onConfirm);
                return;
              }
              onTab?.();
              close();
            }}
            sx={{ color: 'ink.onPrimaryFill', bgcolor: 'primary.main', borderRadius: '8px' }}
          >
            نعم
          </Button>
        )}
        <Button onClick={() => close()} sx={{ color: 'ink.primary' }}>
          الغاء
        </Button>
      </DialogActions>
    </Box>
  );
}

function EmptyDialog({ body }: { body: ReactNode }) {
  useWindowSize();
  return (
    <Box
      data-wd-dialog="empty"
      style={{ ['--wd-dialog-radius' as string]: `${r(12)}px` }}
      sx={{ display: 'flex', flexDirection: 'column', p: 3 }}
    >
      {paperShapes}
      {body}
    </Box>
  );
}

/** The handle a sheet is dragged down by; the page stack moves the sheet with it. */
function DragHandle() {
  return (
    <Box data-drag-handle aria-hidden sx={{ py: 1, mt: -1, mb: 0 }}>
      <Box
        sx={{
          width: 32,
          height: 4,
          borderRadius: 2,
          bgcolor: 'text.secondary',
          opacity: 0.4,
          mx: 'auto',
        }}
      />
    </Box>
  );
}

/** A sheet that fills its height: a column whose body takes what the title leaves. */
const filling = {
  height: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
} as const;
const fillingBody = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

function TitledSheet({
  title,
  body,
  onTab,
  fill = false,
}: {
  title: string;
  body: ReactNode;
  onTab?: () => void;
  fill?: boolean;
}) {
  useWindowSize();
  const close = useCloseEntry();
  const content = body ?? <Typography>{placeholderTitle}</Typography>;
  return (
    <Box
      data-wd-sheet="titled"
      sx={{
        px: `${w(18)}px`,
        py: `${h(30)}px`,
        bgcolor: 'background.paper',
        // A filling sheet's list runs to the bottom edge; its last row keeps the room instead.
        ...(fill ? { ...filling, pb: 0 } : {}),
      }}
    >
      {paperShapes}
      {!onTab && <DragHandle />}
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: onTab ? 'space-between' : 'flex-end' }}
      >
        {onTab && (
          <WdIconButton
            icon={Close}
            ariaLabel="اغلاق"
            color="#E57373"
            backgroundColor="background.paper"
            size={h(30)}
            onPressed={() => {
              onTab();
              close();
            }}
          />
        )}
        <Typography variant="h6" component="h2" sx={{ fontSize: `${spMin(16)}px` }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ height: `${h(12)}px`, flexShrink: 0 }} />
      {fill ? <Box sx={fillingBody}>{content}</Box> : content}
      {!fill && <Box sx={{ height: `${h(16)}px` }} />}
    </Box>
  );
}

function PlainSheet({
  body,
  backgroundColor,
  fill = false,
}: {
  body: ReactNode;
  backgroundColor?: string;
  fill?: boolean;
}) {
  useWindowSize();
  return (
    <Box
      data-wd-sheet="plain"
      sx={{
        px: `${w(20)}px`,
        py: `${h(10)}px`,
        bgcolor: backgroundColor ?? 'background.paper',
        minHeight: '100%',
        ...(fill ? { ...filling, pb: 0 } : {}),
      }}
    >
      {paperShapes}
      <DragHandle />
      {fill ? <Box sx={fillingBody}>{body}</Box> : body}
    </Box>
  );
}

const settled = (): void => undefined;

/**
 * A titled confirmation with "نعم" (when there is an action) and "الغاء"; settles when it
 * closes, however it was closed.
 */
export function useDialog(title: string, options: UseDialogOptions = {}): Promise<void> {
  return showDialog(<ConfirmDialog title={title} {...options} />).then(settled);
}

/** A dialog around the caller's column of components; a tap outside closes it. */
export function useDialogEmpty(body: ReactNode): Promise<void> {
  openScreen(body);
  return showDialog(<EmptyDialog body={body} />).then(settled);
}

export interface UseModalBottomSheetOptions {
  /** Runs before the sheet opens. */
  onBuild?: () => void;
  /** The close button's action; with it the sheet closes only through that button. */
  onTab?: () => void;
  /** The sheet takes its full height and its content fills it (a list that scrolls inside). */
  fill?: boolean;
}

/** A titled sheet that may take the full height; settles when it closes. */
export function useModalBottomSheet(
  title: string,
  body: ReactNode | null,
  options: UseModalBottomSheetOptions = {},
): Promise<void> {
  const { onBuild, onTab, fill } = options;
  onBuild?.();
  openScreen(body);
  return showSheet(<TitledSheet title={title} body={body} onTab={onTab} fill={fill} />, {
    dismissible: onTab === undefined,
    fullHeight: true,
    fill,
  }).then(settled);
}

export interface UseModalBottomSheetEmptyOptions {
  /** Default: the surface colour. */
  backgroundColor?: string;
  /** Whether the sheet may take the full height; true unless told otherwise. */
  isScrollControlled?: boolean;
  onBuild?: () => void;
  /** What a screen reader calls the sheet. */
  label?: string;
  /** The sheet takes its full height and its content fills it (a list that scrolls inside). */
  fill?: boolean;
}

/** A plain sheet around the caller's content; dragging down or a tap outside closes it. */
export function useModalBottomSheetEmpty(
  body: ReactNode,
  options: UseModalBottomSheetEmptyOptions = {},
): Promise<void> {
  const { backgroundColor, isScrollControlled = true, onBuild, label, fill } = options;
  onBuild?.();
  openScreen(body);
  return showSheet(<PlainSheet body={body} backgroundColor={backgroundColor} fill={fill} />, {
    dismissible: true,
    fullHeight: isScrollControlled,
    label,
    fill,
  }).then(settled);
}

/**
 * The four openers under one name. They open entries on the page stack and are not React
 * hooks, whatever their names say: call them as `dialogExtension.useDialog(...)` from event
 * handlers and effects, so the hook rules do not mistake them for hooks.
 */
export const dialogExtension = { useDialog, useDialogEmpty, useModalBottomSheet, useModalBottomSheetEmpty };
