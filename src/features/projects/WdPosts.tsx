import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import LinkIcon from '@mui/icons-material/Link';
import { Box, ButtonBase, Divider, IconButton, Skeleton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import appIcon from '../../../assets/Icons/mainIconRounded.png';
import { WdCircleImage } from '../../components/display';
import { serverImageUrl } from '../../components/images';
import { toDate } from '../../extensions/TimeAgoExtension';
import { push } from '../../navigation';
import { read, readNotifier, refAllFunction, refPrimaryUrl, useWatch } from '../../registry';
import { h, useWindowSize, w } from '../../services/scaling';
import { refUserModel } from '../../session';
import { ViewAuth } from '../accounts';
import { PostDetailsPage } from './lazyScreens';
import { toggleLike } from './postLikes';
import type { SinglePost } from './SinglePost';

/** Two taps closer than this are a double tap. */
const DOUBLE_TAP_MS = 250;

function openAuth(): void {
  void push(<ViewAuth />);
}

/** Opens the post's page for a signed-in user, the welcome page for a visitor. */
export function handlePostTap(post: SinglePost, imageUrl: string): void {
  if (!readNotifier(refUserModel).state.isLogged) {
    openAuth();
    return;
  }
  void push(
    <PostDetailsPage
      heroTag={`post_${post.id ?? ''}`}
      image={imageUrl}
      id={String(post.id ?? '')}
      url={post.url ?? ''}
      title={post.title ?? ''}
      content={post.content ?? ''}
      date={post.date}
      onBack={() => undefined}
    />,
  );
}

/** The card of one post of the home feed; drawn as a placeholder while the feed refreshes. */
export function WdPosts({
  post,
  skeleton = false,
  first = false,
}: {
  post: SinglePost;
  skeleton?: boolean;
  /** The feed's first post: its picture is the largest thing of the first screen. */
  first?: boolean;
}) {
  useWindowSize();
  const primaryUrl = useWatch(refPrimaryUrl);
  const [shown, setShown] = useState(post);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const tapTimer = useRef<number | null>(null);
  // A new value from the feed (a refresh, a like saved elsewhere) replaces what the card shows.
  const [source, setSource] = useState(post);
  if (source !== post) {
    setSource(post);
    setShown(post);
  }
  useEffect(
    () => () => {
      if (tapTimer.current !== null) window.clearTimeout(tapTimer.current);
    },
    [],
  );

  const imageUrl = serverImageUrl(primaryUrl, post.image) ?? '';
  const logoUrl = serverImageUrl(primaryUrl, post.projectLogo);

  const like = async (): Promise<void> => {
    if (busy) return;
    setBusy(true);
    try {
      const outcome = await toggleLike(shown);
      if (outcome.kind === 'signIn') openAuth();
      else if (outcome.kind === 'liked') setShown(outcome.post);
    } finally {
      setBusy(false);
    }
  };

  const onPictureTap = (): void => {
    if (tapTimer.current !== null) {
      window.clearTimeout(tapTimer.current);
      tapTimer.current = null;
      void like();
      return;
    }
    tapTimer.current = window.setTimeout(() => {
      tapTimer.current = null;
      handlePostTap(post, imageUrl);
    }, DOUBLE_TAP_MS);
  };

  const openLink = (): void => {
    if (!readNotifier(refUserModel).state.isLogged) {
      openAuth();
      return;
    }
    void read(refAllFunction).launchWebsite({ url: post.url ?? '', mode: 'externalApplication' });
  };

  if (skeleton) {
    return (
      <Box data-testid="post-placeholder" sx={{ py: 1 }}>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
          <Skeleton variant="circular" width={h(36)} height={h(36)} />
          <Skeleton width="40%" />
        </Box>
        <Skeleton variant="rectangular" height={h(400)} />
        <Skeleton sx={{ mx: 1 }} />
      </Box>
    );
  }

  return (
    <Box
      component="article"
      aria-label={post.projectName ?? 'منشور'}
      data-post={post.id ?? ''}
      sx={{ py: 1 }}
    >
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        {logoUrl ? (
          <WdCircleImage url={logoUrl} size={h(36)} />
        ) : (
          <Box sx={{ width: h(36), height: h(36) }} />
        )}
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
          {post.projectName ?? ''}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{toDate(post.date)}</Typography>
      </Box>
      <ButtonBase
        onClick={onPictureTap}
        aria-label="صورة المنشور"
        sx={{
          display: 'flex',
          width: '100%',
          height: h(400),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {failed ? (
          <Box component="img" src={appIcon} alt="" sx={{ width: w(100) }} />
        ) : (
          <Box
            component="img"
            src={imageUrl}
            alt=""
            data-hero-tag={`post_${post.id ?? ''}`}
            fetchPriority={first ? 'high' : undefined}
            onError={() => setFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
        <IconButton
          aria-label="اعجاب"
          aria-pressed={shown.isLike}
          onClick={() => void like()}
          sx={{ transition: 'transform 200ms', transform: shown.isLike ? 'scale(1.1)' : 'scale(1)' }}
        >
          {shown.isLike ? <Favorite sx={{ color: '#E57373' }} /> : <FavoriteBorder />}
        </IconButton>
        <Typography data-testid="like-count" sx={{ minWidth: 16 }}>
          {shown.likes}
        </Typography>
        <IconButton aria-label="فتح الرابط" onClick={openLink}>
          <LinkIcon />
        </IconButton>
      </Box>
      <Box sx={{ px: 1 }}>
        {read(refAllFunction).showText(post.content ?? '', { maxLine: 2, textAlign: 'start' })}
      </Box>
    </Box>
  );
}
