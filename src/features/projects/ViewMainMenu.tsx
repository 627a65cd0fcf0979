import { Box, LinearProgress, Skeleton, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { WdEmptyData, WdRefreshIndicator } from '../../components/display';
import {
  read,
  readNotifier,
  refApiNetwork,
  refAppDatabase,
  refIsConnected,
  refPrimaryUrl,
  setValue,
  useWatch,
} from '../../registry';
import { FlashBarType, showMsg } from '../../services/messages';
import { h, useWindowSize } from '../../services/scaling';
import { refUserModel } from '../../session';
import { refMainAnno, refSecondAnno } from './Announcements';
import { CarouselRoom } from './carouselSlide';
import { fetchAllPosts } from './feedApi';
import { mergeNextPage } from './feedPaging';
import { MainAnnouncementCarousel } from './lazyScreens';
import { MainMenuAppBar } from './MainMenuAppBar';
import { refPosts } from './Posts';
import { WdFloatingAnnouncement } from './WdFloatingAnnouncement';
import { WdPosts } from './WdPosts';

/** Kept for screen readers, out of sight. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

// The list re-renders as its items are measured and the header settles; the cards and the bar
// only when their own data changes.
const PostCard = memo(WdPosts);
const HeaderBar = memo(MainMenuAppBar);

/** How close to the end, in pixels, counts as the end of the feed. */
const END_SLACK = 4;

/**
 * The home page: the bar with the chooser and the bell, the advertisements, and the feed of
 * posts, refreshed by a pull and read on page by page at its end. It loads nothing when it
 * opens: start-up has published the feed.
 */
export function ViewMainMenu() {
  useWindowSize();
  const posts = useWatch(refPosts);
  const mainAnno = useWatch(refMainAnno);
  const secondAnno = useWatch(refSecondAnno);
  const [isLoading, setIsLoading] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const pageNumber = useRef(1);
  // Bumped by a refresh, so a further page still on its way is dropped.
  const generation = useRef(0);
  const loadingMore = useRef(false);
  const wasAtEnd = useRef(false);

  const virtualizer = useVirtualizer({
    count: posts.listPosts.length,
    getScrollElement: () => scroller,
    estimateSize: () => h(400) + 140,
    overscan: 3,
    scrollMargin,
    getItemKey: (index) => posts.listPosts[index]?.id ?? `i${index}`,
  });

  // The list starts under the bar and the advertisements, whose height changes as they load.
  useLayoutEffect(() => {
    const header = headerRef.current;
    if (!header) return;
    const measure = () => setScrollMargin(header.offsetTop + header.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(header);
    return () => observer.disconnect();
  }, []);

  const onRefresh = async (): Promise<void> => {
    if (isLoading) return;
    setIsLoading(true);
    pageNumber.current = 1;
    generation.current += 1;
    try {
      const ok = await read(refApiNetwork).initFetchMainMenu(read(refAppDatabase), 1);
      if (!ok) void showMsg('لا يوجد اتصال في الانترنيت', FlashBarType.warning);
    } finally {
      setIsLoading(false);
    }
  };

  const fetchMorePosts = async (): Promise<void> => {
    if (loadingMore.current || isLoading || !read(refIsConnected)) return;
    loadingMore.current = true;
    setIsLoadingMore(true);
    const started = generation.current;
    const next = pageNumber.current + 1;
    try {
      const page = await fetchAllPosts(
        read(refPosts),
        readNotifier(refUserModel).state,
        next,
        read(refPrimaryUrl),
      );
      if (started !== generation.current) return;
      if (page.timedOut) {
        void showMsg(page.message ?? 'لا يوجد اتصال في الانترنيت', FlashBarType.warning);
        return;
      }
      pageNumber.current = next;
      setValue(refPosts, mergeNextPage(read(refPosts), page));
      // The feed grew under the reader: the end is somewhere further now.
      wasAtEnd.current = false;
    } finally {
      loadingMore.current = false;
      setIsLoadingMore(false);
    }
  };

  // Start-up publishes the feed before this page opens; a sign-in since then has returned it to
  // its start (it holds the user's likes), and a signed-in user gets it loaded anew rather than
  // an empty feed.
  useEffect(() => {
    const feed = read(refPosts);
    const pristine = feed.currentPage === 0 && !feed.timedOut && feed.listPosts.length === 0;
    if (!pristine || !readNotifier(refUserModel).state.isLogged) return;
    onRefresh().catch((error: unknown) => {
      console.debug(`loading the feed failed: ${error instanceof Error ? error.name : typeof error}`);
    });
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (): void => {
    if (!scroller) return;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - END_SLACK;
    const arrived = atEnd && !wasAtEnd.current;
    wasAtEnd.current = atEnd;
    if (!atEnd) return;
    if (!read(refPosts).isLast) void fetchMorePosts();
    else if (arrived) void showMsg('لا توجد منشورات حديثة', FlashBarType.warning);
  };

  const carouselItems = mainAnno.listAnno.filter((announcement) => announcement.isShownAt(new Date()));
  const showCarousel = !mainAnno.timedOut && carouselItems.length > 0;
  const showFloating = !secondAnno.timedOut && secondAnno.listAnno.length > 0;
  const items = virtualizer.getVirtualItems();

  return (
    <Box component="section" dir="rtl" sx={{ position: 'relative', height: '100%' }}>
      <WdRefreshIndicator onRefresh={onRefresh} scrollerRef={setScroller} onScroll={onScroll}>
        <Box ref={headerRef}>
          <Typography component="h1" sx={visuallyHidden}>
            منصة سنفار
          </Typography>
          <HeaderBar timedOut={posts.timedOut} />
          {showCarousel &&
            (isLoading ? (
              <CarouselRoom>
                <Skeleton variant="rounded" sx={{ width: '100%', height: '100%' }} />
              </CarouselRoom>
            ) : (
              <MainAnnouncementCarousel />
            ))}
          <Box sx={{ height: h(8) }} />
          {posts.listPosts.length === 0 && !isLoading && <WdEmptyData />}
        </Box>
        <Box
          component="section"
          aria-busy={isLoading || isLoadingMore}
          aria-label="المنشورات"
          style={{ position: 'relative', height: virtualizer.getTotalSize() }}
        >
          {items.map((item) => {
            const post = posts.listPosts[item.index];
            // Positions change with every measurement: written on the element, not as styles.
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
                }}
              >
                <PostCard post={post} skeleton={isLoading} first={item.index === 0} />
              </div>
            );
          })}
        </Box>
        {isLoadingMore && <LinearProgress aria-label="جار تحميل المزيد" sx={{ height: 2 }} />}
        <Box sx={{ height: h(60) }} />
      </WdRefreshIndicator>
      {showFloating &&
        (isLoading ? (
          <Skeleton
            variant="rounded"
            sx={{ position: 'absolute', left: 0, top: '80%', width: 150, height: 75 }}
          />
        ) : (
          <WdFloatingAnnouncement />
        ))}
    </Box>
  );
}
