import { CacheTable } from './CacheTable';
import { t_expense } from './rows/t_expense';
import { t_house } from './rows/t_house';
import { t_house_dept } from './rows/t_house_dept';
import { t_posts } from './rows/t_posts';
import { t_project } from './rows/t_project';
import { t_Realty } from './rows/t_Realty';
import { t_user } from './rows/t_user';
import { TExpense, THouse, THouseDept, TPost, TProject, TRealty, TUser } from './schema';

export const tUser = new CacheTable<t_user>(TUser, t_user);
export const tHouse = new CacheTable<t_house>(THouse, t_house);
export const tPost = new CacheTable<t_posts>(TPost, t_posts);
export const tHouseDept = new CacheTable<t_house_dept>(THouseDept, t_house_dept);
export const tRealty = new CacheTable<t_Realty>(TRealty, t_Realty);
export const tExpense = new CacheTable<t_expense>(TExpense, t_expense);
export const tProject = new CacheTable<t_project>(TProject, t_project);

/** The seven tables in table order: the order of creation and of clearing everything. */
export const cacheTables: readonly CacheTable[] = Object.freeze([
  tUser,
  tHouse,
  tPost,
  tHouseDept,
  tRealty,
  tExpense,
  tProject,
]);
