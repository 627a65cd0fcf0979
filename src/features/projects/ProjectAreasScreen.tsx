import { BackArrowIcon } from '../../components';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import IndeterminateCheckBoxOutlined from '@mui/icons-material/IndeterminateCheckBoxOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import { Box, Chip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { WdCircleButton, WdIconButton } from '../../components';
import { WdEmptyData } from '../../components/display';
import { useCloseEntry } from '../../navigation';
import { readNotifier, useWatchState } from '../../registry';
import { FlashBarType, showMsg } from '../../services/messages';
import { h, r, sp, useWindowSize, w } from '../../services/scaling';
import { refUserModel } from '../../session';
import { CardArea } from './CardArea';
import { ProjectLogo } from './ProjectLogo';
import { refProjects } from './ProjectsNotifier';
import { distinctAreas, selectedAreasProvider } from './SelectedAreasNotifier';

export interface ProjectAreasScreenProps {
  projectId: number | null;
}

export const AREA_REQUEST_SENT = 'تم إرسال طلب  ';

const GREEN = '#81C784';
const RED = '#E57373';
const BLUE = '#73ACE5';
const DEEP_BLUE = '#4092D3';

/**
 * One project's house areas, to tick and send as the user's area request. The request sends an
 * edited copy of the user: the user's areas change only when the server took them.
 */
export function ProjectAreasScreen({ projectId }: ProjectAreasScreenProps) {
  useWindowSize();
  const scheme = useTheme().palette.scheme;
  const close = useCloseEntry();
  const selected = useWatchState(selectedAreasProvider);
  const user = useWatchState(refUserModel);
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  // Looked up on each build, not watched: a new list of projects shows on the next build.
  const project = projectId === null ? null : readNotifier(refProjects).getProjectById(String(projectId));
  const houseAreas = project?.houseAreas;
  const areas = useMemo(() => distinctAreas(houseAreas ?? []), [houseAreas]);
  const notifier = readNotifier(selectedAreasProvider);

  useEffect(() => {
    mounted.current = true;
    readNotifier(selectedAreasProvider).clearAll();
    return () => {
      mounted.current = false;
    };
  }, [projectId]);

  if (!project) {
    return (
      <Box
        component="main"
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '80dvh' }}
      >
        <WdEmptyData />
      </Box>
    );
  }

  const sendRequest = async (): Promise<void> => {
    if (sending) return;
    setSending(true);
    try {
      const record = user.copyWith({ houseAreas: [...selected] });
      const accepted = await readNotifier(refUserModel).updateUserById(undefined, record);
      if (accepted) void showMsg(AREA_REQUEST_SENT, FlashBarType.success);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const allTicked = selected.length === areas.length;
  const fact = { display: 'flex', alignItems: 'center', gap: `${w(4)}px`, fontSize: sp(12) };

  return (
    <Box
      component="main"
      dir="rtl"
      sx={{ p: `${w(12)}px`, pb: `${h(90)}px`, display: 'flex', flexDirection: 'column', gap: `${h(12)}px` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(8)}px` }}>
        <WdCircleButton
          icon={BackArrowIcon}
          color={scheme.onSurface}
          label="رجوع"
          onPressed={() => close()}
        />
        <Typography sx={{ color: scheme.outline, fontSize: sp(13) }}>العودة للمشاريع</Typography>
      </Box>

      <Box sx={{ display: 'flex', gap: `${w(12)}px`, alignItems: 'flex-start' }}>
        <ProjectLogo logo={project.logo} side={w(80)} radius={r(12)} />
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${h(4)}px` }}>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: sp(18) }}>
            {project.name}
          </Typography>
          <Typography sx={{ color: scheme.outline, fontSize: sp(12) }}>{project.subTitle}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: `${w(12)}px`, rowGap: `${h(4)}px` }}>
            <Box sx={fact}>
              <HomeOutlined fontSize="small" aria-hidden />
              <span>{`${project.houseCount} وحدة إجمالية`}</span>
            </Box>
            <Box sx={fact}>
              <ApartmentOutlined fontSize="small" aria-hidden />
              <span>{`${project.houseAreas.length} مساحة متاحة`}</span>
            </Box>
            <Box sx={fact}>
              <PhoneOutlined fontSize="small" aria-hidden />
              <span>{project.phone}</span>
            </Box>
          </Box>
        </Box>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: `${w(8)}px` }}>
        <WdIconButton
          icon={allTicked ? IndeterminateCheckBoxOutlined : ChecklistRounded}
          backgroundColor={allTicked ? RED : GREEN}
          label={allTicked ? 'إلغاء تحديد الكل' : 'تحديد الكل'}
          onPressed={() => notifier.toggleSelectAll(areas)}
        />
        <Typography sx={{ color: '#757575', fontSize: sp(12) }} data-testid="selection-count">
          {`تم تحديد ${selected.length} من ${areas.length} مساحة`}
        </Typography>
      </Box>

      <Typography component="h2" sx={{ fontWeight: 700, fontSize: sp(15) }}>
        المساحات المتاحة
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${w(8)}px` }}>
        {areas.map((area) => (
          <CardArea
            key={area}
            area={area}
            isSelected={notifier.isSelected(area)}
            onChanged={() => notifier.toggleArea(area)}
          />
        ))}
      </Box>

      {selected.length > 0 && (
        <Box
          component="section"
          aria-label="ملخص المساحات المحددة"
          sx={{
            bgcolor: BLUE,
            border: `1px solid ${DEEP_BLUE}`,
            borderRadius: `${r(12)}px`,
            p: `${w(12)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: `${h(8)}px`,
            color: '#FFFFFF',
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: sp(14) }}>ملخص المساحات المحددة</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${w(6)}px` }} data-testid="selected-chips">
            {selected.map((area) => (
              <Chip key={area} label={`${area}م²`} sx={{ bgcolor: DEEP_BLUE, color: '#FFFFFF' }} />
            ))}
          </Box>
          <Typography sx={{ fontSize: sp(13) }}>{`إجمالي المساحات المحددة: ${selected.length}`}</Typography>
          <WdIconButton
            icon={SendRounded}
            backgroundColor={DEEP_BLUE}
            label="إرسال الطلب "
            onPressed={sending ? undefined : () => void sendRequest()}
          />
        </Box>
      )}
    </Box>
  );
}
