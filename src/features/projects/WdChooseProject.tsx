import { Box, Typography, useTheme } from '@mui/material';
import { WdDropdown } from '../../components/choice';
import { setValue, refSecondaryUrl, useWatch, useWatchState } from '../../registry';
import { FlashBarType, showMsg } from '../../services/messages';
import { h, spMin, useWindowSize } from '../../services/scaling';
import { refUserModel, refSelectedProject } from '../../session';
import type { Project } from '../../session';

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

/** How far a small outlined field's floated caption rises above the field. */
const CAPTION_RISE = 9;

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

  // Projects are matched by id: a refresh of the user brings new objects for the same projects.
  const shown = projects.find((project) => selected.id !== null && project.id === selected.id);
  // The list follows the user's projects, and a new selection (here or on another page) is shown.
  const key = `${selected.id ?? ''}|${projects.map((project) => project.id ?? '').join(',')}`;
  return (
    // The caption rides above the field's top edge: the room it takes is kept here, so a bar
    // that clips at its own edge never cuts it.
    <Box sx={{ width: '100%', pt: `${CAPTION_RISE}px` }}>
      <WdDropdown<Project>
        key={key}
        label="المشروع"
        items={projects}
        value={shown}
        itemLabel={(project) => project.name}
        height={h(45)}
        color={textColor}
        menuColor={backgroundColor ?? theme.palette.scheme.surface}
        onChanged={(project) => chooseProject(project, onChanged)}
      />
    </Box>
  );
}
