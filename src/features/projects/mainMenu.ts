import {
  read,
  readNotifier,
  refApiNetwork,
  refDio,
  refPrimaryUrl,
  setValue,
  type AppDatabase,
} from '../../registry';
import { isDioException, isJsonObject, ResponseFormatError } from '../../services/http';
import { refUserModel } from '../accounts';
import { Posts, refPosts } from './Posts';
import { refSelectedProject } from './ProjectsNotifier';

/**
 * The home feed load of the start-up task and the home page. For now it fetches the first
 * page of posts only; the announcements, the service tiles and the cached copy of the posts
 * come with the feed's own work.
 */
export async function initFetchMainMenu(_database: AppDatabase, pageNumber: number): Promise<boolean> {
  const selected = read(refSelectedProject);
  const user = readNotifier(refUserModel).state;
  // With no project selected the key is left out: a bare "projectId" names no project.
  const scope =
    selected.id === -1 ? { userId: user.id } : selected.id === null ? {} : { projectId: selected.id };
  try {
    const answer = await read(refDio).get<unknown>(`${read(refPrimaryUrl)}api/Post/GetAll`, {
      params: { ...scope, pageSize: 25, pageNumber, active: true },
    });
    const body = answer.data;
    if (!isJsonObject(body) || !Array.isArray(body.data))
      throw new ResponseFormatError('"data" must be an array');
    const posts = body.data as unknown[];
    setValue(refPosts, new Posts(posts, body.isLast === true, posts.length === 0));
  } catch (error) {
    if (!isDioException(error)) throw error;
    setValue(refPosts, new Posts([], false, true, read(refApiNetwork).showErrors(error)));
  }
  return true;
}
