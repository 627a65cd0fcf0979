import Call from '@mui/icons-material/Call';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { AppBar, Box, ButtonBase, Card, IconButton, Toolbar, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import mainIcon from '../../../assets/Icons/mainIcon.jpg?url';
import { WdElevatedButton } from '../../components';
import { CoverPicture, serverImageUrl } from '../../components/images';
import { read, refAllFunction, refPrimaryUrl, useWatch, useWatchState } from '../../registry';
import { openNotifications } from '../projects';
import { refUserModel } from '../../session';

/** A link name and its address, in the order the icons stand. */
type SocialLink = readonly [name: string, address: string];

/** The maker's contact values, compiled into the app. */
export const makerContact = {
  image: mainIcon,
  title: 'سنفار لتكنلوجيا المعلومات',
  /** Without the country code, as every card's number. */
  phone: '07700000000',
  socialLinks: [
    ['facebook', 'https://www.facebook.com/sanvar.it'],
    ['instagram', 'https://www.instagram.com/sanvar.it'],
    ['telegram', 'https://t.me/sanvar_it'],
    ['whatsapp', 'whatsapp://send?phone=9647700000000'],
  ] as readonly SocialLink[],
} as const;

const socialIcons: Record<string, string> = import.meta.glob('/assets/Icons/social/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

/**
 * The number a card calls, in international form: "+964" and the national number without
 * its leading 0 (a dialled "+96407…" reaches nobody). A number already given with the
 * country code is kept; anything that is not a telephone number gives none.
 */
export function callUri(phone: string): string | null {
  const compact = phone.replace(/[\s\-()]/g, '');
  if (/^\+964\d+$/.test(compact)) return `tel:${compact}`;
  if (/^00964\d+$/.test(compact)) return `tel:+${compact.slice(2)}`;
  if (!/^\d+$/.test(compact)) return null;
  const national = compact.startsWith('0') ? compact.slice(1) : compact;
  return national === '' ? null : `tel:+964${national}`;
}

interface ContactCardProps {
  /** An asset path or a network address; null for none. */
  image: string | null;
  /** Without the country code; an empty number leaves the card without the call button. */
  phone: string;
  title: string;
  isSocial?: boolean;
  socialLinks?: readonly SocialLink[];
}

function SocialIcon({ name, link }: { name: string; link: string }) {
  const { palette } = useTheme();
  const icon = socialIcons[`/assets/Icons/social/${name}.png`];
  const open = (): void => {
    console.debug('social link', name, link);
    void read(refAllFunction).launchWebsite({ url: link });
  };
  return (
    <ButtonBase
      aria-label={name}
      onClick={open}
      sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: alpha(palette.primary.main, 0.1) }}
    >
      {/* The glyph is a shape on transparency, painted here in the primary colour. */}
      <Box
        aria-hidden
        sx={{
          width: 24,
          height: 24,
          bgcolor: 'primary.main',
          ...(icon && {
            maskImage: `url("${icon}")`,
            maskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
          }),
        }}
      />
    </ButtonBase>
  );
}

function CirclePicture({ image, name }: { image: string | null; name: string }) {
  const { palette } = useTheme();
  return (
    <Box
      sx={{
        width: 88,
        height: 88,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: alpha(palette.primary.main, 0.1),
      }}
    >
      <CoverPicture url={image} name={name} background={palette.scheme.primary} size={88} />
    </Box>
  );
}

function ContactCard({ image, phone, title, isSocial = false, socialLinks = [] }: ContactCardProps) {
  const call = callUri(phone);
  const { onPrimaryFill } = useTheme().palette.ink;
  return (
    <Card
      role="article"
      aria-label={title}
      sx={{
        mx: 2,
        my: 1.5,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        borderRadius: 3,
      }}
    >
      <CirclePicture image={image} name={title} />
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      {isSocial && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5 }}>
          {socialLinks.map(([name, link]) => (
            <SocialIcon key={name} name={name} link={link} />
          ))}
        </Box>
      )}
      {call && (
        <WdElevatedButton
          backgroundColor="primary.main"
          foregroundColor={onPrimaryFill}
          onPressed={() => void read(refAllFunction).launchWebsite({ uri: call })}
          child={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Call />
              <Typography sx={{ fontWeight: 700, color: onPrimaryFill }}>اتصل بنا</Typography>
            </Box>
          }
        />
      )}
    </Card>
  );
}

/** How to reach the app's maker and each company the signed-in user belongs to; open to everyone. */
export function ViewContactUs() {
  const user = useWatchState(refUserModel);
  const primaryUrl = useWatch(refPrimaryUrl);

  return (
    <Box dir="rtl" sx={{ pb: 2 }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar sx={{ justifyContent: 'center', position: 'relative' }}>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
            تواصل معنا
          </Typography>
          <IconButton
            aria-label="الاشعارات"
            sx={{ position: 'absolute', insetInlineEnd: 8 }}
            onClick={openNotifications}
          >
            <NotificationsRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <ContactCard
        image={makerContact.image}
        phone={makerContact.phone}
        title={makerContact.title}
        isSocial
        socialLinks={makerContact.socialLinks}
      />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mx: 2, mt: 2 }}>
        معتمد في
      </Typography>
      {user.projects.map((project, index) => (
        <ContactCard
          key={`${index}-${project.id ?? ''}`}
          image={serverImageUrl(primaryUrl, project.logo)}
          phone={project.phone}
          title={project.name}
        />
      ))}
    </Box>
  );
}
