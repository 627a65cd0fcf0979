import { useTheme } from '@mui/material';
import { WdDropdown } from '../../components/choice';
import type { Project } from '../../session';
import { ProjectDropdownRoom, projectFieldHeight } from './projectDropdownRoom';

export interface ProjectDropdownProps {
  projects: readonly Project[];
  selected: Project;
  textColor?: string;
  backgroundColor?: string;
  onPicked: (project: Project | null | undefined) => void;
}

/** The drop-down "المشروع" of a user whose account lists projects, the selected one shown. */
export function ProjectDropdown({
  projects,
  selected,
  textColor,
  backgroundColor,
  onPicked,
}: ProjectDropdownProps) {
  const theme = useTheme();
  // Projects are matched by id: a refresh of the user brings new objects for the same projects.
  const shown = projects.find((project) => selected.id !== null && project.id === selected.id);
  // The list follows the user's projects, and a new selection (here or on another page) is shown.
  const key = `${selected.id ?? ''}|${projects.map((project) => project.id ?? '').join(',')}`;
  return (
    <ProjectDropdownRoom>
      <WdDropdown<Project>
        key={key}
        label="المشروع"
        items={projects}
        value={shown}
        itemLabel={(project) => project.name}
        height={projectFieldHeight()}
        color={textColor}
        menuColor={backgroundColor ?? theme.palette.scheme.surface}
        onChanged={onPicked}
      />
    </ProjectDropdownRoom>
  );
}
