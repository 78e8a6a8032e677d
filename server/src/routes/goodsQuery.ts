import { MAX_KEYWORD, readSortType, type GoodsQuery } from '../domain/catalogue.ts';
import { refuse } from '../domain/errors.ts';
import { text, type FormBody } from '../http/form.ts';

/** cate_id (empty or 0: the whole mall), keywords and sortType of a goods list request. */
export function goodsQuery(body: FormBody): GoodsQuery {
  const cate = text(body, 'cate_id', 20);
  let categoryId: number | null = null;
  if (cate !== '' && cate !== '0') {
    if (!/^\d{1,15}$/.test(cate)) refuse('分类不存在');
    categoryId = Number(cate);
  }
  return {
    categoryId,
    keywords: text(body, 'keywords').slice(0, MAX_KEYWORD),
    sort: readSortType(text(body, 'sortType', 5)),
  };
}
