/** A post of a company's feed. */
export interface PostRow {
  id: number;
  projectId: number;
  title: string;
  content: string;
  url: string;
  /** Server-relative path of the picture. */
  image: string;
  active: boolean;
  viewCount: number;
  /** "MM/dd/yyyy h:mm:ss", as the platform writes post dates. */
  date: string;
}

/** A like of a post by an account. */
export interface LikeRow {
  postId: number;
  userId: number;
}

/** An advertisement: type 0 main (the carousel), 1 secondary (the floating tile). */
export interface AnnouncementRow {
  id: number;
  title: string | null;
  content: string | null;
  url: string | null;
  image: string;
  type: 0 | 1;
  status: number;
  /** When it stops being shown, "M/d/yyyy h:mm:ss a"; null for never. */
  endDate: string | null;
}

/** A notification; `userId` null sends it to every account. */
export interface NotificationRow {
  id: number;
  userId: number | null;
  title: string;
  content: string;
  imageUrl: string | null;
  url: string | null;
  date: string;
}

/** That an account has read a notification. */
export interface NotificationReadRow {
  notificationId: number;
  userId: number;
}

/** Pictures of the demo feed, copied into the served uploads at start: stored path, source. */
export const FEED_PICTURES: readonly (readonly [string, string])[] = [
  ['uploads/feed/picture-1.png', 'assets/Icons/IconMainPrimary.PNG'],
  ['uploads/feed/picture-2.png', 'assets/Icons/IconMainSecondary.PNG'],
  ['uploads/feed/picture-3.png', 'assets/Icons/IconMainBlack.PNG'],
  ['uploads/feed/picture-4.jpg', 'assets/Icons/mainIcon.jpg'],
];

const two = (value: number) => String(value).padStart(2, '0');

/** A post date, "MM/dd/yyyy h:mm:ss", `minutesAgo` before `now`. */
export function postDate(now: Date, minutesAgo: number): string {
  const at = new Date(now.getTime() - minutesAgo * 60_000);
  const hour = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  return `${two(at.getMonth() + 1)}/${two(at.getDate())}/${at.getFullYear()} ${hour}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** An end date, "M/d/yyyy h:mm:ss a", `days` after `now` (before it when negative). */
export function endDate(now: Date, days: number): string {
  const at = new Date(now.getTime() + days * 86_400_000);
  const hour = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  const marker = at.getHours() < 12 ? 'AM' : 'PM';
  return `${at.getMonth() + 1}/${at.getDate()}/${at.getFullYear()} ${hour}:${two(at.getMinutes())}:${two(at.getSeconds())} ${marker}`;
}

const TOPICS = ['تسليم الدفعة', 'تقدم اعمال البناء', 'عرض خاص', 'افتتاح المرحلة', 'صيانة الشبكة'];

/**
 * 30 posts of the first company and 12 of the second, newest first by id (higher is newer),
 * one of them not published; likes of two accounts.
 */
export function seedPosts(now: Date = new Date()): PostRow[] {
  const rows: PostRow[] = [];
  let id = 0;
  for (const [projectId, count] of [
    [1, 30],
    [2, 12],
  ] as const) {
    for (let n = 1; n <= count; n += 1) {
      id += 1;
      rows.push({
        id,
        projectId,
        title: `${TOPICS[id % TOPICS.length]} ${n}`,
        content: `منشور رقم ${n} من اخبار المشروع: ${TOPICS[id % TOPICS.length]}.`,
        url: 'https://example.com/news',
        image: FEED_PICTURES[id % FEED_PICTURES.length][0],
        active: id !== 7,
        viewCount: 10 * id,
        date: postDate(now, 90 * (50 - id)),
      });
    }
  }
  return rows;
}

export function seedLikes(): LikeRow[] {
  return [
    { postId: 30, userId: 2 },
    { postId: 30, userId: 1 },
    { postId: 29, userId: 1 },
  ];
}

export function seedAnnouncements(now: Date = new Date()): AnnouncementRow[] {
  return [
    {
      id: 1,
      title: 'احجز منزلك الان في مجمع سنفار',
      content: 'خصم خاص لاول مئة حجز',
      url: 'https://example.com/offer',
      image: FEED_PICTURES[0][0],
      type: 0,
      status: 1,
      endDate: endDate(now, 30),
    },
    {
      id: 2,
      title: '',
      content: null,
      url: 'https://example.com/city',
      image: FEED_PICTURES[1][0],
      type: 0,
      status: 1,
      endDate: null,
    },
    {
      id: 3,
      title: 'عرض انتهى',
      content: null,
      url: 'https://example.com/old',
      image: FEED_PICTURES[2][0],
      type: 0,
      status: 1,
      endDate: endDate(now, -3),
    },
    {
      id: 4,
      title: 'قسط ميسر',
      content: null,
      url: 'https://example.com/loan',
      image: FEED_PICTURES[3][0],
      type: 1,
      status: 1,
      endDate: endDate(now, 10),
    },
  ];
}

export function seedNotifications(now: Date = new Date()): NotificationRow[] {
  return [
    {
      id: 1,
      userId: null,
      title: 'مرحبا بك في منصة سنفار',
      content: 'تابع اخبار مشاريعك ومنشوراتها من الصفحة الرئيسية.',
      imageUrl: FEED_PICTURES[0][0],
      url: 'https://example.com/welcome',
      date: postDate(now, 60 * 24 * 3),
    },
    {
      id: 2,
      userId: 2,
      title: 'موعد القسط القادم',
      content: 'يستحق قسط منزلك في نهاية الشهر الحالي، يرجى التسديد في الموعد.',
      imageUrl: FEED_PICTURES[1][0],
      url: 'https://example.com/dept',
      date: postDate(now, 120),
    },
    {
      id: 3,
      userId: 2,
      title: 'تحديث على طلبك',
      content: 'تمت مراجعة طلب الحجز الخاص بك.',
      imageUrl: null,
      url: null,
      date: postDate(now, 30),
    },
  ];
}

export function seedNotificationReads(): NotificationReadRow[] {
  return [{ notificationId: 1, userId: 2 }];
}
