import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DomainAddRounded from '@mui/icons-material/DomainAddRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import TitleRounded from '@mui/icons-material/TitleRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { Box, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dialogExtension, useFocusNode, WdElevatedButton, WdIconButton, WdTextField } from '../../components';
import { WdChoosePic } from '../../components/WdChoosePic';
import { useCloseEntry } from '../../navigation';
import { readNotifier, readState } from '../../registry';
import { friendlyMessage, isDioException } from '../../services/http';
import { InputFormatterLink, InputFormatterPhoneNumber } from '../../services/inputFormatters';
import { FlashBarType, showMsg } from '../../services/messages';
import { h, sp, useWindowSize, w } from '../../services/scaling';
import { refUserModel, Project } from '../../session';
import { refProjects } from './ProjectsNotifier';

const linkFormatter = [new InputFormatterLink('^[a-zA-Z0-9:/?&.=_%+-]*$')];
const phoneFormatter = [new InputFormatterPhoneNumber('^\\+?[0-9]*$')];

/** The first missing detail of a new company, in the order the form asks for them; null when none. */
export function onValidate(project: Project): string | null {
  if (project.name === '') return 'يرجى اضافة اسم الشركة';
  if (project.subTitle === '') return 'يرجى اضافة تفاصيل  الشركة';
  if (project.phone === '') return 'يرجى اضافة رقم تواصل ';
  return null;
}

/** The company the form starts from: the signed-in user's phone, and the one area 0. */
function newCompany(): Project {
  return new Project({ phone: readState(refUserModel).phone1, houseAreas: [0] });
}

/**
 * The form on which a contractor creates the company. It closes only once the server took the
 * company and the user was refreshed (which makes it the selected project); a refused request
 * keeps everything typed, and "انشاء" waits while the request runs.
 */
export function WdAddProject() {
  useWindowSize();
  const scheme = useTheme().palette.scheme;
  const close = useCloseEntry();
  const [project, setProject] = useState(newCompany);
  // The fields write into the company in place, without a new render per key.
  const current = useRef(project);
  current.current = project;
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  const detailsFocus = useFocusNode();
  const linkFocus = useFocusNode();
  const phoneFocus = useFocusNode();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const chooseLogo = (): void => {
    void dialogExtension.useModalBottomSheetEmpty(
      <WdChoosePic
        showTitle={false}
        subDirectoryName="ProjectLogo"
        onUploaded={(path) => {
          const next = current.current.copyWith({ logo: path });
          console.debug('company logo stored at', path, JSON.stringify(next.toAdd()));
          if (mounted.current) setProject(next);
        }}
      />,
    );
  };

  const create = async (): Promise<void> => {
    if (sending) return;
    const company = current.current;
    const problem = onValidate(company);
    if (problem !== null) {
      void showMsg(problem, FlashBarType.warning);
      return;
    }
    setSending(true);
    try {
      const accepted = await readNotifier(refProjects).addProject(company);
      if (!accepted) return;
      try {
        await readNotifier(refUserModel).fetchById();
      } catch (error) {
        if (!isDioException(error)) throw error;
        void showMsg(friendlyMessage(error), FlashBarType.warning);
      }
      close();
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const caption = (text: string): ReactNode => (
    <Typography sx={{ fontWeight: 700, fontSize: sp(13) }}>{text}</Typography>
  );
  const section = (text: string): ReactNode => (
    <>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: sp(15), mt: `${h(8)}px` }}>
        {text}
      </Typography>
      <Divider />
    </>
  );
  const hasLogo = project.logo !== '';

  return (
    <Box
      component="section"
      aria-label="اضافة شركة جديدة"
      dir="rtl"
      sx={{
        bgcolor: scheme.surface,
        p: `${w(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(8)}px`,
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${h(4)}px` }}>
        <DomainAddRounded aria-hidden sx={{ fontSize: 56, color: scheme.primary }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: sp(18) }}>
          اضافة شركة جديدة
        </Typography>
        <Typography sx={{ color: scheme.outline, fontSize: sp(12) }}>
          املئ الحقول ادناه بالكامل لأنشاء شركة جديدة
        </Typography>
      </Box>
      {section('المعلومات الاساسية')}
      {caption('اسم الشركة')}
      <WdTextField
        label="اسم الشركة"
        textAlign="right"
        requiredLength={1}
        prefix={<TitleRounded sx={{ color: scheme.primary }} />}
        nextFocusNode={detailsFocus}
        onChanged={(text) => {
          current.current.name = text;
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {caption('شعار الشركة')}
        <WdIconButton
          icon={hasLogo ? CheckBoxRounded : UploadFileRounded}
          backgroundColor={scheme.primary}
          label="شعار الشركة"
          onPressed={chooseLogo}
        />
      </Box>
      {caption('تفاصيل الشركة')}
      <WdTextField
        label="تفاصيل الشركة"
        textAlign="right"
        requiredLength={1}
        maxLines={4}
        keyboardType="multiline"
        prefix={<DescriptionOutlined sx={{ color: scheme.primary }} />}
        focusNode={detailsFocus}
        nextFocusNode={linkFocus}
        onChanged={(text) => {
          current.current.subTitle = text;
        }}
      />
      {section('معلومات التواصل')}
      {caption('رابط الموقع')}
      <WdTextField
        label="مثال : https://www.sanvar-company.com"
        textAlign="right"
        requiredLength={1}
        keyboardType="url"
        inputFormatters={linkFormatter}
        prefix={<LinkRounded sx={{ color: scheme.primary }} />}
        focusNode={linkFocus}
        nextFocusNode={phoneFocus}
        onChanged={(text) => {
          current.current.contact = text;
        }}
      />
      {caption('رقم الهاتف')}
      <WdTextField
        label="رقم الهاتف"
        textAlign="right"
        requiredLength={1}
        keyboardType="phone"
        inputFormatters={phoneFormatter}
        initialText={project.phone}
        prefix={<PhoneOutlined sx={{ color: scheme.primary }} />}
        focusNode={phoneFocus}
        onChanged={(text) => {
          current.current.phone = text;
        }}
      />
      <Box sx={{ mt: `${h(12)}px` }}>
        <WdElevatedButton
          backgroundColor={scheme.primary}
          foregroundColor="#FFFFFF"
          child={<span style={{ fontWeight: 700 }}>انشاء</span>}
          busy={sending}
          onPressed={sending ? undefined : () => void create()}
        />
      </Box>
      <Box aria-hidden sx={{ height: h(40) }} />
    </Box>
  );
}
