import { BackArrowIcon } from '../../components';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { WdCircleButton } from '../../components';
import { push, useCloseEntry } from '../../navigation';
import { readNotifier, useWatchState } from '../../registry';
import { h, sp, useWindowSize, w } from '../../services/scaling';
import { ProjectAreasScreen } from './lazyScreens';
import { ProjectCard } from './ProjectCard';
import { refProjects } from './ProjectsNotifier';

/**
 * Every company of the platform. It shows the list already held at once and replaces it when
 * the load it starts answers; a failed load keeps it and says why.
 */
export function ProjectsScreen() {
  useWindowSize();
  const scheme = useTheme().palette.scheme;
  const close = useCloseEntry();
  const projects = useWatchState(refProjects);

  useEffect(() => {
    void readNotifier(refProjects).fetchAllProjects();
  }, []);

  return (
    <Box
      component="main"
      dir="rtl"
      sx={{ p: `${w(12)}px`, pb: `${h(90)}px`, display: 'flex', flexDirection: 'column', gap: `${h(8)}px` }}
    >
      <Box>
        <WdCircleButton
          icon={BackArrowIcon}
          color={scheme.onSurface}
          label="رجوع"
          onPressed={() => close()}
        />
      </Box>
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: sp(20) }}>
        المشاريع
      </Typography>
      <Typography sx={{ color: scheme.outline, fontSize: sp(13) }}>
        استكشف جميع المشاريع العقارية والمساحات المتاحة
      </Typography>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: `${h(12)}px` }}
      >
        {projects.map((project, index) => (
          <li key={project.id ?? `i${index}`}>
            <ProjectCard
              project={project}
              onShowAreas={() => void push(<ProjectAreasScreen projectId={project.id} />)}
            />
          </li>
        ))}
      </Box>
    </Box>
  );
}
