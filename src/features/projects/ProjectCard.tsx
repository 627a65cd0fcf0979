import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { Box, Card, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { WdElevatedButton } from '../../components';
import { read, refAllFunction } from '../../registry';
import { FlashBarType, showMsg } from '../../services/messages';
import { h, r, sp, useWindowSize, w } from '../../services/scaling';
import type { Project } from '../../session';
import { ProjectLogo } from './ProjectLogo';

export interface ProjectCardProps {
  project: Project;
  onShowAreas: () => void;
}

/** How many of a project's areas the card shows as tags before the "+N أخرى" tag. */
const SHOWN_AREAS = 4;

/** Opens the project's website; an address nothing can open is said so. */
export async function openProjectSite(contact: string): Promise<void> {
  const opened = await read(refAllFunction).launchWebsite({ url: contact });
  if (!opened) void showMsg(`لا يمكن الوصول الى الرابط ( ${contact} )`, FlashBarType.warning);
}

/** One company of the projects page: its figures, its first areas and the way to all of them. */
export function ProjectCard({ project, onShowAreas }: ProjectCardProps) {
  useWindowSize();
  const scheme = useTheme().palette.scheme;
  const areas = project.houseAreas;
  const hasAreas = areas.length > 0;
  const figure = { display: 'flex', alignItems: 'center', gap: `${w(4)}px`, fontSize: sp(12) };
  const tag = (key: string, text: string, border: string) => (
    <Box
      key={key}
      component="span"
      sx={{
        px: `${w(8)}px`,
        py: `${h(2)}px`,
        border: `1px solid ${border}`,
        borderRadius: `${r(8)}px`,
        fontSize: sp(11),
      }}
    >
      {text}
    </Box>
  );
  return (
    <Card
      component="article"
      aria-label={project.name}
      sx={{
        height: h(hasAreas ? 500 : 360),
        p: `${w(12)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(10)}px`,
        boxSizing: 'border-box',
        borderRadius: `${r(12)}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(10)}px` }}>
        <ProjectLogo logo={project.logo} side={w(48)} radius={r(8)} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontWeight: 700, fontSize: sp(15) }}>
            {project.name}
          </Typography>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: sp(12), color: scheme.outline }}>
            {project.subTitle}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Box sx={figure}>
          <HomeOutlined fontSize="small" aria-hidden />
          <span>{`${project.houseCount} وحدة`}</span>
        </Box>
        {hasAreas && (
          <Box sx={figure}>
            <ApartmentOutlined fontSize="small" aria-hidden />
            <span>{`${areas.length} مساحة`}</span>
          </Box>
        )}
      </Box>
      <Box sx={figure}>
        <PhoneOutlined fontSize="small" aria-hidden />
        <Typography noWrap component="span" sx={{ fontSize: sp(12) }}>
          {project.phone}
        </Typography>
      </Box>
      {hasAreas && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(8)}px` }}>
          <Typography sx={{ fontWeight: 700, fontSize: sp(13) }}>المساحات المتاحة:</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${w(6)}px` }} data-testid="area-tags">
            {areas.slice(0, SHOWN_AREAS).map((area, index) => tag(`a${index}`, `${area}م²`, scheme.primary))}
            {areas.length > SHOWN_AREAS && tag('more', `+${areas.length - SHOWN_AREAS} أخرى`, '#9E9E9E')}
          </Box>
          <Typography sx={{ fontSize: sp(12) }}>
            {` النطاق: ${Math.min(...areas)}م² - ${Math.max(...areas)}م²`}
          </Typography>
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(8)}px` }}>
        <Box sx={{ flex: 1 }}>
          {hasAreas ? (
            <WdElevatedButton
              backgroundColor={scheme.onSurface}
              foregroundColor={scheme.surface}
              child="عرض المساحات"
              onPressed={onShowAreas}
            />
          ) : (
            <Typography sx={{ fontWeight: 700, color: 'ink.primary', fontSize: sp(12) }}>
              لم تتم اضافة مساحات الى هذا المشروع
            </Typography>
          )}
        </Box>
        <IconButton aria-label="الموقع الالكتروني" onClick={() => void openProjectSite(project.contact)}>
          <LanguageOutlined />
        </IconButton>
      </Box>
    </Card>
  );
}
