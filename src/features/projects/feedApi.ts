import { read, readNotifier, refApiNetwork, refDio, refPrimaryUrl } from '../../registry';
import { isDioException, isJsonObject, ResponseFormatError } from '../../services/http';
import { refUserModel, type User, refSelectedProject } from '../../session';
import { Announcements } from './Announcements';
import { bearerHeaders } from './bearer';
import { askForFirstPictures } from './firstPictures';
import { Posts } from './Posts';
import { UNREADABLE_ANSWER } from './ProjectsNotifier';
import type { SinglePost } from './SinglePost';

/** Posts asked for per page. */
export const POSTS_PAGE_SIZE = 25;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The text a failed feed request leaves in its value, or null when the error is not a failed
 * request: a transport or HTTP failure is logged as the feed logs it; an answer that cannot be
 * read counts as a failed request too, so it never escapes into a screen.
 */
function failureText(error: unknown, report?: FailureReport): string | null {
  if (isDioException(error)) {
    if (report && error.response === null) report.unreachable = true;
    return read(refApiNetwork).showErrors(error) ?? '';
  }
  if (error instanceof ResponseFormatError) {
    console.debug(`the feed answer was not readable: ${describe(error)}`);
    return UNREADABLE_ANSWER;
  }
  return null;
}

/** What a loader tells its caller of a failure: whether the server could not be reached at all. */
export interface FailureReport {
  unreachable: boolean;
}

/** The signed-in user's bearer header, so the server can tell the user's likes. */
function userHeaders(): Record<string, string> {
  return bearerHeaders(readNotifier(refUserModel).state.token);
}

async function fetchAnnouncements(
  announcements: Announcements,
  baseUrl: string,
  params: Record<string, number>,
  report?: FailureReport,
): Promise<Announcements> {
  try {
    const answer = await read(refDio).get<unknown>(`${baseUrl}api/Announcement/GetAll`, { params });
    return announcements.fromJson(answer.data);
  } catch (error) {
    const text = failureText(error, report);
    if (text === null) throw error;
    return announcements.copyWith(text === '' ? null : text);
  }
}

/** The main advertisements (the carousel). */
export function fetchMainAnnouncement(
  announcements: Announcements,
  baseUrl: string,
  report?: FailureReport,
): Promise<Announcements> {
  return fetchAnnouncements(announcements, baseUrl, { type: 0 }, report);
}

/** The one secondary advertisement (the floating tile). */
export function fetchSecondAnnouncement(
  announcements: Announcements,
  baseUrl: string,
  report?: FailureReport,
): Promise<Announcements> {
  return fetchAnnouncements(announcements, baseUrl, { pageSize: 1, type: 1 }, report);
}

/**
 * One page of posts: of the selected project, of the user's own companies while the selection
 * is the placeholder -1, or of every company while none is selected. A failure gives `posts`
 * back marked as not from the server, with the failure's text.
 */
export async function fetchAllPosts(
  posts: Posts,
  user: User,
  page: number,
  baseUrl: string,
  report?: FailureReport,
): Promise<Posts> {
  const selected = read(refSelectedProject).id;
  const scope = selected === -1 ? { userId: user.id } : selected === null ? {} : { projectId: selected };
  try {
    const answer = await read(refDio).get<unknown>(`${baseUrl}api/Post/GetAll`, {
      params: { ...scope, pageSize: POSTS_PAGE_SIZE, pageNumber: page, active: true },
      headers: userHeaders(),
    });
    const given = posts.fromJson(answer.data);
    if (page === 1) askForFirstPictures(given.listPosts, baseUrl);
    return given;
  } catch (error) {
    const text = failureText(error, report);
    if (text === null) throw error;
    return posts.copyWith({ timedOut: true, message: text === '' ? null : text });
  }
}

/**
 * Likes or unlikes a post for the user; gives the liked state the server reports, or null when
 * the request failed (the post then keeps the state it had).
 */
export async function sendLike(post: SinglePost, user: User): Promise<boolean | null> {
  try {
    const answer = await read(refDio).post<unknown>(
      `${read(refPrimaryUrl)}api/Like/Add`,
      { postId: post.id },
      { headers: bearerHeaders(user.token) },
    );
    const body = answer.data;
    if (!isJsonObject(body) || typeof body.isLike !== 'boolean')
      throw new ResponseFormatError('the like answer has no "isLike"');
    return body.isLike;
  } catch (error) {
    if (failureText(error) === null) throw error;
    return null;
  }
}
