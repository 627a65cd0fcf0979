import { Typography, useTheme } from '@mui/material';
import { setValue, refSecondaryUrl, useWatch, useWatchState } from '../../registry';
import { FlashBarType, showMsg } from '../../services/messages';
import { spMin, useWindowSize } from '../../services/scaling';
import { refUserModel, refSelectedProject } from '../../session';
import type { Project } from '../../session';
import { ProjectDropdown } from './lazyScreens';

export interface WdChooseProjectProps {
  /** Shown, in bold, to a user whose account lists no projects. */
  title: string;
  textColor?: string;
  /** Background of the opened list; the theme's surface colour by default. */
  backgroundColor?: string;
  /** Told of a pick once the selection and the sales server are set. */
  onChanged?: (project: Project) => void;
}

/**
 * Makes a picked project the selected one: first the selection, then the sales server, then the
 * host's callback, so a reload the callback starts already sees both. A pick that carries no
 * project changes nothing.
 */
export function chooseProject(
  project: Project | null | undefined,
  onChanged?: (project: Project) => void,
): void {
  if (!project) {
    void showMsg('لم يتم تحديث المشروع', FlashBarType.warning);
    return;
  }
  setValue(refSelectedProject, project);
  setValue(refSecondaryUrl, project.sellUrl);
  onChanged?.(project);
}

/** The project drop-down of the app bars: the signed-in user's projects, the selected one shown. */
export function WdChooseProject({ title, textColor, backgroundColor, onChanged }: WdChooseProjectProps) {
  useWindowSize();
  const theme = useTheme();
  const user = useWatchState(refUserModel);
  const selected = useWatch(refSelectedProject);
  const projects = user.projects;

  if (projects.length === 0) {
    return (
      <Typography
        component="span"
        sx={{
          fontWeight: 700,
          fontSize: `${spMin(18)}px`,
          color: textColor ?? theme.palette.scheme.onSurface,
        }}
      >
        {title}
      </Typography>
    );
  }

  return (
    <ProjectDropdown
      projects={projects}
      selected={selected}
      textColor={textColor}
      backgroundColor={backgroundColor}
      onPicked={(project) => chooseProject(project, onChanged)}
    />
  );
}
